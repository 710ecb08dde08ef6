// Runs the action language: one action string, or a list of them, with its data.

import type { AppController } from "../app-controller";
import type { RequestAnswer } from "../plugins/host-requests";

export class ActionDispatcher {
  constructor(private controller: AppController) {}

  executeAction(action: unknown, data?: unknown): void {
    // An answer to a host request of the video plug-in, the one plug-in whose actions come this
    // way (the interaction plug-in's answers take their own path); the rest of the language is still to come.
    if (typeof action === "string" && action.indexOf("response:") === 0) this.controller.answerRequest(action.substring(9), data as RequestAnswer, "player");
  }
}
