// The start: from the end of the controller's init to the first screen. It requests the
// configuration, chooses the start parameter, restores or loads the start data, loads the
// dictionary and completes the start. It also keeps the restore snapshot and the stored
// start parameter.

import { VeltCodeScrambler } from "../../../framework/core/runtime/code-scrambler";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { VeltOptionSource } from "../../../framework/platform/option-reader";
import { appFacts } from "../../content/facts/app-settings";
import { pageHostName } from "../../content/services/request-helper";
import type { ServiceResult } from "../../content/services/service-result";
import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import type { AppController } from "../app-controller";

/** The start in progress. */
export interface StartState {
  parameter: string | null;
  entryId: string | null;
  dataId: string | null;
  menuFocus: string | null;
  contentFocus: string | null;
  focusAction: string | null;
  /** The options the main scene starts with, and to which "home" returns. */
  options: VeltSceneOptions | null;
  restoredState: VeltSceneOptions | null;
}

export function emptyStartState(): StartState {
  return { parameter: null, entryId: null, dataId: null, menuFocus: null, contentFocus: null, focusAction: null, options: null, restoredState: null };
}

var CONTENT_STATE_KEY = "content_state";
var START_OPTIONS = VeltOptionSource.OPTIONS;

/** The stored start parameter and the values stored beside it. */
var START_KEYS = [
  "server", "server_secure", "start", "start_name", "start_version", "welcome", "welcome_name", "welcome_version", "welcome_type", "dictionary",
];

/** A non-empty text is stored; anything else removes the key. */
export function storeOrRemove(key: string, value: unknown): void {
  if (VeltUtils.isNonEmptyString(value)) VeltManager.storeValue(key, value);
  else VeltManager.removeValue(key);
}

export class StartFlow {
  constructor(private controller: AppController) {}

  /** The packaged configuration in local mode, else the configuration service with a fresh token. */
  requestConfig(): void {
    var type = VeltManager.getStringOption("config_type", "default", START_OPTIONS) as string;
    var host = pageHostName();
    var local = VeltManager.getBooleanOption("local", false, START_OPTIONS);
    var facts = appFacts();
    var token: string;
    var address: string;
    if (type === "default" && (host === "local" || host === "localhost" || local)) {
      token = VeltManager.getStringOption("token", facts.TOKEN, START_OPTIONS) as string;
      address = VeltManager.getStringOption("config", facts.CONFIG_DATA, START_OPTIONS) as string;
    } else {
      token = VeltCodeScrambler.createChallenge() as string;
      address = VeltUtils.replaceFirst(facts.CONFIG_URL, "{TOKEN}", token);
      address = VeltUtils.replaceFirst(address, "{HASH}", VeltManager.getConfigHash());
      address = VeltUtils.replaceFirst(address, "{TYPE}", VeltUtils.encodeUrl(type));
    }
    this.controller.services.config.loadConfig(address, token);
  }

  // The answers of the services during the start.
  onConfigReady(service: object, result: ServiceResult): void {}
  onConfigCompleted(service: object, result: ServiceResult): void {}
  onDataCompleted(service: object, result: ServiceResult): void {}
  onStartReady(service: object, result: ServiceResult): void {}

  /** After every start-service request, succeeded or not: the server asked is remembered. */
  onStartCompleted(service: object, result: ServiceResult): void {
    storeOrRemove("server", result.server);
    storeOrRemove("server_secure", result.secure === true ? "true" : "false");
  }

  /** The main scene's navigation state as the restore snapshot, encoded; null when it shows nothing restorable. */
  createContentState(): string | null {
    var main = this.controller.scenes ? this.controller.scenes.main : null;
    if (!main || !main.options || !main.isRestorable()) return null;
    var state = main.getNavigationState();
    if (!state) return null;
    var facts = appFacts();
    state.name = facts.START_NAME;
    state.version = facts.START_VERSION;
    state.flag = facts.START_FLAG;
    state.background = facts.BACKGROUND;
    state.server = facts.SERVER;
    state.secure = facts.SECURE;
    state.dictionary = facts.DICTIONARY;
    state.start = main.options === this.controller.startState.options;
    return VeltUtils.encodeBase64Url(VeltUtils.serialize(state));
  }

  saveContentState(): void {
    var state = this.createContentState();
    if (state === null) this.removeContentState();
    else VeltManager.storeValue(CONTENT_STATE_KEY, state);
  }

  removeContentState(): void {
    VeltManager.removeValue(CONTENT_STATE_KEY);
  }

  storeStartParameter(parameter: unknown, name: unknown, version: unknown, welcome?: unknown): void {
    storeOrRemove("start", parameter);
    storeOrRemove("start_name", name);
    storeOrRemove("start_version", version);
    if (welcome !== "start" && welcome !== "content") return;
    storeOrRemove("welcome", parameter);
    storeOrRemove("welcome_name", name);
    storeOrRemove("welcome_version", version);
    storeOrRemove("welcome_type", welcome);
  }

  removeStartParameter(): void {
    for (var i = 0; i < START_KEYS.length; i++) VeltManager.removeValue(START_KEYS[i]);
  }

  setStartParameter(parameter: unknown, name: unknown, version: unknown, welcome?: unknown): void {
    this.storeStartParameter(parameter, name, version, welcome);
    this.controller.reload();
  }

  resetStartParameter(): void {
    this.removeStartParameter();
    this.controller.reload();
  }

  setDictionary(url: unknown): void {
    storeOrRemove("dictionary", url);
    this.controller.reload();
  }
}
