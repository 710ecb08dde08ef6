// The actions that leave or restart the application, talk to the platform, the log, the
// servers and the plug-ins, and keep time. Each handler takes the text after its prefix.
// So far each one only writes a debug line naming the action it was given; the handlers
// fill in one by one.

import type { AppController } from "../app-controller";
import type { RequestAnswer } from "../plugins/host-requests";
import type { StartRecord } from "../start/start-flow";
import { logPendingAction } from "./action-text";

export type NoticeKind = "success" | "info" | "warning" | "error";

var NOTICE_PREFIXES: { [kind: string]: string } = { success: "success:", info: "info:", warning: "warn:", error: "error:" };

export class ServiceActions {
  constructor(private controller: AppController) {}

  offerStartRecord(record: StartRecord | null | undefined): void { logPendingAction("start"); }
  restartApplication(): void { logPendingAction("restart"); }
  reloadApplication(): void { logPendingAction("reload"); }
  cleanApplication(): void { logPendingAction("cleaning"); }
  leaveApplication(): void { logPendingAction("leave"); }
  exitApplication(): void { logPendingAction("exit"); }
  toggleFullscreen(): void { logPendingAction("fullscreen"); }
  sleep(): void { logPendingAction("sleep"); }
  awake(): void { logPendingAction("awake"); }
  eject(): void { logPendingAction("eject"); }
  showNotice(kind: NoticeKind, text: string): void { logPendingAction(NOTICE_PREFIXES[kind] + text); }

  executeBusyAction(text: string, context: string | null): void { logPendingAction("busy:" + text); }
  executeLoggerAction(text: string, data: unknown): void { logPendingAction("logger:" + text); }
  executeLogAction(text: string): void { logPendingAction("log:" + text); }
  executeHistoryAction(text: string): void { logPendingAction("history:" + text); }
  executeSystemAction(text: string, data: unknown): void { logPendingAction("system:" + text); }
  executeTriggerAction(text: string): void { logPendingAction("trigger:" + text); }
  executeServiceAction(text: string, data: unknown): void { logPendingAction("execute:" + text); }
  executeEnterAction(code: string, data: unknown): void { logPendingAction("enter:" + code); }
  /** A plug-in's answer to a host request; by this path only the video plug-in's count (the interaction plug-in's take their own). */
  executeResponseAction(id: string, data: unknown): void { this.controller.answerRequest(id, data as RequestAnswer, "player"); }
  executeTimeAction(text: string, data: unknown): void { logPendingAction("time:" + text); }
  executeInteractionAction(text: string, data: unknown): void { logPendingAction("interaction:" + text); }
  executeEventAction(name: string, data: unknown): void { logPendingAction("event:" + name); }
  executeNotificationAction(text: string, data: unknown): void { logPendingAction("notification:" + text); }
  executeDictionaryAction(text: string): void { logPendingAction("dictionary:" + text); }
  executeDelayAction(text: string, data: unknown): void { logPendingAction("delay:" + text); }
  executeLazyAction(action: string, data: unknown): void { logPendingAction("lazy:" + action); }
}
