// The start: from the end of the controller's init to the first screen. It requests the
// configuration and checks its handshake, chooses the start parameter, restores the last
// screen or loads the start data, copies the start data's facts, loads the dictionary, holds
// the start screen and completes the start. It also keeps the restore snapshot, checks the
// start parameters offered by users and servers, and keeps the stored start parameter.

import { VeltCodeScrambler } from "../../../framework/core/runtime/code-scrambler";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltRenderer, type VeltElement } from "../../../framework/core/rendering/renderer";
import { redactSecrets } from "../../../framework/core/services/url-redaction";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { VeltOptionSource } from "../../../framework/platform/option-reader";
import type { ContentData } from "../../content/data/content-data";
import { appFacts } from "../../content/facts/app-settings";
import { messageText, pageHostName, RequestHelper } from "../../content/services/request-helper";
import type { ServiceResult } from "../../content/services/service-result";
import { localizeLabel } from "../../content/texts/labels";
import { logDebug, reportError, reportInfo, reportSuccess, reportWarning } from "../../content/texts/log-notify";
import { localizeMessage, type MessageName } from "../../content/texts/messages";
import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import { BuiltinContent } from "../builtin/builtin-content";
import { DialogContent } from "../builtin/dialog-content";
import type { AppController } from "../app-controller";
import { encodeContentState, removeContentState, storeContentState, takeContentState, type ContentState } from "./content-state";

/** The start in progress. */
export interface StartState {
  /** The start parameter as chosen: a text when it is usable, anything else when it is not. */
  parameter: unknown;
  entryId: string | null;
  dataId: string | null;
  menuFocus: string | null;
  contentFocus: string | null;
  focusAction: string | null;
  /** The options the main scene starts with, and to which "home" returns. */
  options: VeltSceneOptions | null;
  restoredState: ContentState | null;
}

/** A start parameter offered by the "start" action, the start service or the welcome pages. */
export interface StartRecord {
  name?: unknown;
  version?: unknown;
  parameter?: unknown;
  /** "start" or "content": also keep it as the welcome pages' start action or content. */
  welcome?: unknown;
}

export function emptyStartState(): StartState {
  return { parameter: null, entryId: null, dataId: null, menuFocus: null, contentFocus: null, focusAction: null, options: null, restoredState: null };
}

var START_OPTIONS = VeltOptionSource.OPTIONS;
var URL_ONLY = VeltOptionSource.URL;
var STORAGE_ONLY = VeltOptionSource.STORAGE;
var MAIN_MENU = "mainMenu";
var MAIN_CONTENT = "mainContent";
var DICTIONARY_ENTRY = "temp:dictionary";
var ID_SEPARATOR = ">";

/** The stored start parameter and the values stored beside it. */
var START_KEYS = [
  "server", "server_secure", "start", "start_name", "start_version", "welcome", "welcome_name", "welcome_version", "welcome_type", "dictionary",
];

/** A non-empty text is stored; anything else removes the key. */
export function storeOrRemove(key: string, value: unknown): void {
  if (VeltUtils.isNonEmptyString(value)) VeltManager.storeValue(key, value);
  else VeltManager.removeValue(key);
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A fact of the start data as text: numbers and flags become their text, absent and anything else stays unset. */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

function partOf(parts: string[], index: number): string | null {
  return index < parts.length ? parts[index] : null;
}

function isSettled(state: string): boolean {
  return state === "ready" || state === "error";
}

function now(): number {
  return new Date().getTime();
}

/** A message with the first occurrence of its placeholder replaced by the offending value. */
function messageWith(name: MessageName, placeholder: string, value: unknown): string {
  return VeltUtils.replaceFirst(localizeMessage(name), placeholder, messageText(value)) as string;
}

/** The server that start data came from: the host of a URL, the page's host for packaged data, none for inline data. */
export function getServerOfDataId(id: unknown): string | null {
  if (!VeltUtils.isNonEmptyString(id) || id.indexOf("json:") === 0) return null;
  if (id.indexOf("data:") === 0) return pageHostName();
  var at = id.indexOf("://");
  if (at < 0) return null;
  var rest = id.substring(at + 3);
  var slash = rest.indexOf("/");
  return slash >= 0 ? rest.substring(0, slash) : rest;
}

export function isSecureDataId(id: unknown): boolean {
  if (!VeltUtils.isNonEmptyString(id) || id.indexOf("json:") === 0) return false;
  if (id.indexOf("data:") === 0) return VeltUtils.isSecurePage();
  var at = id.indexOf("://");
  return at >= 5 && id.substring(at - 5, at) === "https";
}

/** The facts of the start data (or of a snapshot, which carries them) into the application facts. */
function copyStartFacts(source: any, server: string | null, secure: boolean): void {
  var facts = appFacts();
  facts.START_NAME = textOf(source.name);
  facts.START_VERSION = textOf(source.version);
  facts.START_FLAG = textOf(source.flag);
  facts.BACKGROUND = textOf(source.background);
  facts.DICTIONARY = textOf(source.dictionary);
  facts.SERVER = server;
  facts.SECURE = secure;
}

export class StartFlow {
  /** checkStartReady has applied the start facts: the dictionary and the hold follow once only. */
  private settled = false;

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

  /** The handshake: the answer's token must be the one the scrambler accepts for the token sent. */
  onConfigReady(service: object, result: ServiceResult): void {
    var data = result.data;
    if (!data) {
      reportError(localizeMessage("CONFIG_ERROR_2"));
      return;
    }
    if (VeltUtils.isNonEmptyString(data.error)) {
      reportError(RequestHelper.toSentence(data.error));
      return;
    }
    if (!VeltCodeScrambler.verifyAnswer(result.token, data.token)) {
      reportError(localizeMessage("CONFIG_ERROR_1"));
      return;
    }
    this.controller.acceptedConfig = data;
    if (VeltUtils.isNonEmptyString(data.warn)) reportWarning(data.warn);
    else if (VeltUtils.isNonEmptyString(data.info)) reportInfo(data.info);
    else if (VeltUtils.isNonEmptyString(data.success)) reportSuccess(data.success);
    else if (VeltUtils.isNonEmptyString(data.log)) logDebug(data.log);
  }

  /** A start parameter of the page, the storage or the start options beats the configuration's. */
  onConfigCompleted(service: object, result: ServiceResult): void {
    var config = this.controller.acceptedConfig as { start?: unknown } | null;
    if (!config) {
      // The stored snapshot stays for a start that has a configuration.
      this.controller.services.data.state = "error";
      this.checkStartReady();
      return;
    }
    var parameter: unknown = VeltManager.getStringOption("start");
    if (parameter === null) parameter = VeltManager.getStringOption("welcome");
    if (parameter === null) parameter = config.start;
    this.executeStartParameter(parameter);
  }

  /** Option "init": 2 always restores, 0 restores unless the page names a start parameter, anything else never. */
  isRestoreAllowed(): boolean {
    var level = VeltManager.getNumberOption("init", 0);
    return level === 2 || (level === 0 && !VeltManager.hasOption("start", URL_ONLY));
  }

  executeStartParameter(parameter: unknown): void {
    var controller = this.controller;
    var restored: ContentState | null = null;
    if (this.isRestoreAllowed()) restored = takeContentState();
    else removeContentState();
    controller.startParameterTime = now();
    var state = emptyStartState();
    state.parameter = isSet(parameter) ? parameter : null;
    state.restoredState = restored;
    controller.startState = state;
    var data = controller.services.data;
    if (restored && restored.start === true) {
      logDebug("Use restored content state as start options");
      copyStartFacts(restored, textOf(restored.server), restored.secure === true);
      state.options = restored;
      data.state = "ready";
      this.checkStartReady();
      return;
    }
    if (this.validateStartParameter(parameter)) {
      var text = parameter as string;
      logDebug("Execute start parameter: '" + text + "'");
      var menu = text.indexOf("menu:") === 0;
      var parts = text.substring(menu ? 5 : 8).split(ID_SEPARATOR);
      state.entryId = menu ? MAIN_MENU : MAIN_CONTENT;
      state.dataId = parts[0];
      if (menu) {
        state.menuFocus = partOf(parts, 1);
        state.contentFocus = partOf(parts, 2);
        state.focusAction = partOf(parts, 3);
      } else {
        state.contentFocus = partOf(parts, 1);
        state.focusAction = partOf(parts, 2);
      }
    }
    if (state.entryId !== null && VeltUtils.isNonEmptyString(state.dataId)) {
      data.loadData(state.entryId, state.dataId);
    } else {
      data.state = "error";
      this.checkStartReady();
    }
  }

  /** Only the completion of the start entry with the start data id moves the start on. */
  onDataCompleted(service: object, result: ServiceResult): void {
    var state = this.controller.startState;
    if (state.entryId !== null && result.id === state.entryId && result.dataId === state.dataId) this.checkStartReady();
  }

  /** Once the configuration and the start data have settled: the start facts, the dictionary, then the hold. */
  checkStartReady(): void {
    var controller = this.controller;
    if (controller.startCompleted || this.settled) return;
    if (!isSettled(controller.services.config.state) || !isSettled(controller.services.data.state)) return;
    this.settled = true;
    this.applyStartFacts();
    var self = this;
    this.loadDictionary(function () {
      self.holdStartScreen();
    });
  }

  private applyStartFacts(): void {
    var state = this.controller.startState;
    var data = state.entryId !== null ? this.controller.services.data.getData(state.entryId) : null;
    if (data) copyStartFacts(data, getServerOfDataId(state.dataId), isSecureDataId(state.dataId));
  }

  /**
   * The start screen stays for the rest of a second, unless the page was launched with a
   * time ("t") within a second of now or the start parameter took longer than that.
   */
  private holdStartScreen(): void {
    var controller = this.controller;
    var current = now();
    var delay = controller.START_SCREEN_DELAY;
    var launched = VeltManager.getNumberOption("t", -1, URL_ONLY);
    if (launched > 0) {
      if (launched > current - controller.START_SCREEN_DELAY && launched < current + controller.START_SCREEN_DELAY) delay = 0;
      logDebug("Launch delay: " + (current - launched) + " ms");
    }
    if (controller.startParameterTime > 0) {
      if (current - controller.startParameterTime > controller.START_SCREEN_DELAY) delay = 0;
      logDebug("Start delay: " + (current - controller.startParameterTime) + " ms");
    }
    var self = this;
    if (delay > 0) setTimeout(function () { self.fadeOutStartScene(); }, delay);
    else this.fadeOutStartScene();
  }

  private fadeOutStartScene(): void {
    var self = this;
    var startScene = this.controller.pageElements.startScene as VeltElement | undefined;
    if (!startScene || startScene.length === 0) {
      this.completeStart();
      return;
    }
    VeltRenderer.fadeOut(startScene, undefined, undefined, function () {
      self.completeStart();
    });
  }

  /** The dictionary of the URL, the storage (custom) or the start data; the start never waits for more than its answer. */
  loadDictionary(done: () => void): void {
    var controller = this.controller;
    var facts = appFacts();
    var custom = VeltManager.getStringOption("dictionary", null, URL_ONLY);
    if (custom === "custom" || (custom === null && !VeltManager.hasOption("start", URL_ONLY))) {
      custom = VeltManager.getStringOption("dictionary", null, STORAGE_ONLY);
    }
    if (custom !== null) {
      controller.customDictionary = true;
      facts.DICTIONARY = custom === "none" ? null : custom;
    }
    var address = facts.DICTIONARY;
    if (!VeltUtils.isNonEmptyString(address)) {
      done();
      return;
    }
    logDebug((controller.customDictionary ? "Init custom dictionary: '" : "Init dictionary: '") + redactSecrets(address) + "'");
    var self = this;
    controller.services.data.loadData(DICTIONARY_ENTRY, address, function (result: ServiceResult) {
      // A failed load has already been reported by the data service.
      if (!isSet(result.error)) self.applyDictionary(result.data);
      done();
    });
  }

  /** A complete dictionary replaces the English texts, the date and number texts included. */
  applyDictionary(data: any): void {
    var missing: MessageName | null = null;
    if (!data) missing = "MISSING_DICTIONARY_DATA";
    else if (!VeltUtils.isNonEmptyString(data.name)) missing = "MISSING_DICTIONARY_NAME";
    else if (!VeltUtils.isNonEmptyString(data.version)) missing = "MISSING_DICTIONARY_VERSION";
    else if (!isSet(data.properties)) missing = "MISSING_DICTIONARY_PROPERTIES";
    if (missing !== null) {
      reportWarning(localizeMessage(missing));
      return;
    }
    var dictionary = this.controller.appDictionary;
    dictionary.init(data);
    VeltDateFormat.applyDictionary(dictionary);
  }

  /** Runs once: the held notice, the start options or an error screen, then the start action or the first scene. */
  completeStart(): void {
    var controller = this.controller;
    if (controller.startCompleted) return;
    controller.startCompleted = true;
    controller.showHeldNotification();
    var state = controller.startState;
    var start = this.startOptions();
    VeltManager.updateTitle();
    VeltManager.rearmBack();
    if (state.restoredState) controller.startActionBlocked = true;
    if (controller.checkSettingsValidation()) controller.startActionBlocked = true;
    var ran = false;
    if (start !== null && isSet(start.action)) {
      if (controller.startActionBlocked) {
        logDebug("Start action skipped: '" + messageText(start.action) + "'");
      } else {
        logDebug("Execute start action: '" + messageText(start.action) + "'");
        controller.sceneManager.initScene("main");
        controller.executeAction(start.action, start.data);
        ran = true;
      }
    }
    if (!ran) {
      if (controller.sceneManager.hasFocusedScene()) {
        logDebug("Init main scene");
        controller.initMainScene();
      } else if (state.restoredState && state.restoredState !== state.options) {
        logDebug("Show restored scene");
        controller.showScene("main", state.restoredState);
      } else {
        logDebug("Show main scene");
        controller.showHome();
      }
    }
    controller.startScreenSaverClock();
    controller.registerActivity();
  }

  /** Sets the start options unless a restore did; the start data's action and its data when there are start data. */
  private startOptions(): { action: unknown; data: unknown } | null {
    var controller = this.controller;
    var state = controller.startState;
    var menus = BuiltinContent.MENU_ERRORS;
    var loaded = state.entryId !== null ? controller.services.data.getData(state.entryId) : null;
    if (state.options === null) {
      if (!controller.acceptedConfig) state.options = { menu: menus.CONFIG_ERROR };
      else if (!isSet(state.parameter)) state.options = { menu: menus.START_ERROR };
      else if (!isSet(loaded)) state.options = { menu: menus.START_DATA_ERROR };
      else state.options = this.dataOptions(loaded);
    }
    if (!isSet(loaded)) return null;
    return { action: loaded.action, data: loaded.data };
  }

  /** The loaded start data, or the data they refer to by id, with the focus parts. */
  private dataOptions(loaded: any): VeltSceneOptions {
    var state = this.controller.startState;
    var reference = VeltUtils.isNonEmptyString(loaded.reference) ? loaded.reference.split(ID_SEPARATOR) : null;
    if (state.entryId === MAIN_MENU) {
      if (reference !== null) {
        return { keepHistory: true, menuId: reference[0], menuFocus: partOf(reference, 1), contentFocus: partOf(reference, 2), focusAction: partOf(reference, 3) };
      }
      return { keepHistory: true, menu: loaded, menuFocus: state.menuFocus, contentFocus: state.contentFocus, focusAction: state.focusAction };
    }
    if (reference !== null) {
      return { keepHistory: true, contentId: reference[0], contentFocus: partOf(reference, 1), focusAction: partOf(reference, 2) };
    }
    return { keepHistory: true, content: loaded, contentFocus: state.contentFocus, focusAction: state.focusAction };
  }

  // ----- the restore snapshot

  /** The main scene's navigation state as the restore snapshot, encoded; null when it shows nothing restorable. */
  createContentState(): string | null {
    var main = this.controller.scenes ? this.controller.scenes.main : null;
    if (!main || !main.options || !main.isRestorable()) return null;
    var state = main.getNavigationState() as ContentState | null;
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
    return encodeContentState(state);
  }

  saveContentState(): void {
    storeContentState(this.createContentState());
  }

  takeContentState(): ContentState | null {
    return takeContentState();
  }

  removeContentState(): void {
    removeContentState();
  }

  // ----- offered start parameters

  /** Reports the first failing field of the record only. */
  validateStartRecord(record: StartRecord | null | undefined): boolean {
    if (!record || typeof record !== "object") {
      reportError(localizeMessage("START_PARAMETER_ERROR_8"));
      return false;
    }
    if (!isSet(record.name)) return this.refuseRecord("START_PARAMETER_ERROR_5");
    if (!VeltUtils.isNonEmptyString(record.name)) return this.refuseRecord("START_PARAMETER_ERROR_4", "{NAME}", record.name);
    if (!isSet(record.version)) return this.refuseRecord("START_PARAMETER_ERROR_7");
    if (!VeltUtils.isNonEmptyString(record.version)) return this.refuseRecord("START_PARAMETER_ERROR_6", "{VERSION}", record.version);
    return this.validateStartParameter(record.parameter);
  }

  validateStartParameter(parameter: unknown): boolean {
    if (!isSet(parameter)) return this.refuseRecord("START_PARAMETER_ERROR_3");
    if (!VeltUtils.isNonEmptyString(parameter)) return this.refuseRecord("START_PARAMETER_ERROR_2", "{PARAMETER}", parameter);
    if (parameter.indexOf("menu:") !== 0 && parameter.indexOf("content:") !== 0) return this.refuseRecord("START_PARAMETER_ERROR_1", "{PARAMETER}", parameter);
    return true;
  }

  private refuseRecord(name: MessageName, placeholder?: string, value?: unknown): boolean {
    reportError(placeholder ? messageWith(name, placeholder, value) : localizeMessage(name));
    return false;
  }

  /** A valid record is offered for confirmation in the panel. */
  offerStartRecord(record: StartRecord | null | undefined, loaded: boolean): void {
    if (!this.validateStartRecord(record)) return;
    this.controller.showPanel(DialogContent.confirmStartParameter(record as StartRecord, loaded));
  }

  /** The start service's answer is offered; after every request the server asked is remembered. */
  onStartReady(service: object, result: ServiceResult): void {
    this.offerStartRecord(result.data, true);
  }

  onStartCompleted(service: object, result: ServiceResult): void {
    storeOrRemove("server", result.server);
    storeOrRemove("server_secure", result.secure === true ? "true" : "false");
  }

  // ----- the stored start parameter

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
