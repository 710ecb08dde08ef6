// The one application object: the framework manager's delegate. It owns the application's
// state and objects and carries the members the rest of the application calls; the work of
// each concern lives in a module of its own that the controller makes and forwards to.

import type { VeltAppDelegate } from "../../framework/platform/app-delegate";
import { VeltDictionary } from "../../framework/core/formatting/dictionary";
import { VeltUtils } from "../../framework/core/runtime/utils";
import { appFacts } from "../content/facts/app-settings";
import { logDebug } from "../content/texts/log-notify";
import { expandDictionaryReferences } from "../content/texts/dictionary-tags";
import { Notices } from "./idle/notices";

/** The members of the controller that the objects made before it reach through `application`. */
export interface AppControllerApi {
  isReady(): boolean;
  translateText(key: string, fallback?: string): string;
  translateKey(key: string): string;
  showSuccess(text: string, notify?: boolean): void;
  showInfo(text: string, notify?: boolean): void;
  showWarning(text: string, notify?: boolean): void;
  showError(text: string, notify?: boolean): void;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export class AppController implements VeltAppDelegate, AppControllerApi {
  appDictionary = new VeltDictionary();

  // State of the controller, shared with its concern modules.
  startCompleted = false;
  disposed = false;
  acceptedConfig: unknown = null;
  startParameterTime = 0;
  startActionBlocked = false;
  settingsValidationPending = false;
  customDictionary = false;
  activityEnabled = true;
  connectionState = -1;
  digitSequenceCount = 0;
  arrowSequenceCount = 0;
  requestCounter = 0;
  backgroundToggle = 0;
  currentBackground: string | null = null;
  requestedBackground: string | null = null;
  pendingBackgroundId: string | null = null;
  mediaType: string | null = null;
  videoSceneName: string | null = null;
  videoSceneActive = false;
  videoSceneUpdates = true;
  displaySyncEnabled = true;
  playbackNoticesEnabled = true;
  sceneNoticesSuspended = false;

  notices: Notices;

  /** Makes the objects only: nothing starts and no element is touched before init. */
  constructor() {
    this.notices = new Notices(this);
  }

  init(): void {
    logDebug("Init " + this.getApplicationText());
  }

  isReady(): boolean {
    return this.startCompleted;
  }

  getApplicationText(): string {
    var facts = appFacts();
    return facts.NAME + " " + facts.VERSION + (VeltUtils.isNonEmptyString(facts.SUFFIX) ? facts.SUFFIX : "");
  }

  // ----- texts

  /** The dictionary's text of the key, else the default, with its "{dic:" references expanded. */
  translateText(key: string, fallback?: string): string {
    return this.expandDictionaryReferences(textOf(this.appDictionary.lookup(key, fallback)));
  }

  /** The dictionary's text of "KEY" or "KEY|DEFAULT", with its "{dic:" references expanded. */
  translateKey(key: string): string {
    return this.expandDictionaryReferences(textOf(this.appDictionary.lookupText(key)));
  }

  expandDictionaryReferences(text: string): string {
    var dictionary = this.appDictionary;
    return expandDictionaryReferences(text, function (spec: string): string {
      return textOf(dictionary.lookupText(spec));
    });
  }

  // ----- notices

  showSuccess(text: string, notify?: boolean): void { this.notices.show("success", text, notify); }
  showInfo(text: string, notify?: boolean): void { this.notices.show("info", text, notify); }
  showWarning(text: string, notify?: boolean): void { this.notices.show("warning", text, notify); }
  showError(text: string, notify?: boolean): void { this.notices.show("error", text, notify); }
  showHeldNotification(): void { this.notices.showHeldNotification(); }

  /** Shows a notice in the notification scene; it does nothing until the scenes exist. */
  showNotification(headline: string, text: string): void {}
}
