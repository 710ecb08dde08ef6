// A controller stand-in for unit tests: answers the members that the objects made before the
// controller call, from a small dictionary of its own, and records every call.
import type { AppControllerApi, AppEvent } from "../controller/app-controller";
import { holdController } from "../controller/controller-holder";
import type { VeltClock } from "../../framework/core/scheduling/clock";
import { DataService } from "../content/services/data-service";
import { VeltDictionary } from "../../framework/core/formatting/dictionary";
import { StartService } from "../content/services/start-service";
import type { ContentData } from "../content/data/content-data";

export type RecordedCall = [name: string, ...args: unknown[]];

export class RecordingController implements AppControllerApi {
  calls: RecordedCall[] = [];
  /** What isReady answers: whether the start has completed. */
  ready = false;
  /** What getCurrentDate answers, the application clock's time; the device's time while unset. */
  now: Date | null = null;

  /** What getClientId, getDictionaryLanguage and getVideoSpeed answer. */
  clientId = "-";
  dictionaryLanguage = "default";
  videoSpeed = 1;

  /** Services of its own, which tests may fill or spy on. */
  services = { data: new DataService(), start: new StartService() };
  /** The clock listeners added, by id; a test ticks them. */
  clockListeners: Record<string, (clock: VeltClock) => void> = {};
  /** What isSettingsValidationPending answers. */
  validationPending = false;

  /** The video manager's members that item execution calls, recorded as "video.NAME". */
  video = {
    manager: {
      setAutoMode: () => { this.calls.push(["video.setAutoMode"]); },
      clearAutoMode: () => { this.calls.push(["video.clearAutoMode"]); },
      setPlaylist: (content: unknown) => { this.calls.push(["video.setPlaylist", content]); },
      playItem: (item: unknown) => { this.calls.push(["video.playItem", item]); return true; },
    },
  };

  constructor(public texts: Record<string, string> = {}) {}

  /** The recorded calls of one member, each as its arguments. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }

  isReady(): boolean {
    return this.ready;
  }

  translateText(key: string, fallback?: string): string {
    this.calls.push(["translateText", key, fallback]);
    return Object.prototype.hasOwnProperty.call(this.texts, key) ? this.texts[key] : fallback ?? "";
  }

  translateKey(key: string): string {
    this.calls.push(["translateKey", key]);
    const bar = key.indexOf("|");
    const name = bar > 0 ? key.substring(0, bar) : key;
    if (Object.prototype.hasOwnProperty.call(this.texts, name)) return this.texts[name];
    return bar > 0 ? key.substring(bar + 1) : "";
  }

  getCurrentDate(): Date {
    this.calls.push(["getCurrentDate"]);
    return this.now ?? new Date();
  }

  getClientId(): string {
    return this.clientId;
  }

  getDictionaryLanguage(): string {
    return this.dictionaryLanguage;
  }

  executeAction(action: unknown, data?: unknown): void {
    this.calls.push(["executeAction", action, data]);
  }

  cancelLoading(): void {
    this.calls.push(["cancelLoading"]);
  }

  showImage(item: unknown): void {
    this.calls.push(["showImage", item]);
  }

  showSliderContent(content: unknown, contentFocus?: unknown): void {
    this.calls.push(["showSliderContent", content, contentFocus]);
  }

  hideNotification(): void {
    this.calls.push(["hideNotification"]);
  }

  /** What settingsContent answers: a content of its own, which a test can tell from any other. */
  settings: ContentData = { id: "settings", pages: [] };
  settingsContent(): ContentData {
    return this.settings;
  }

  getVideoSpeed(): number {
    return this.videoSpeed;
  }

  /** What the playback reads of live items answer: nothing plays unless a test says so. */
  playback: {
    info: { id: string | null; url: string } | null;
    resumeKey: string | null;
    resuming: boolean;
    position: number;
    duration: number;
    stored: Record<string, { progress: number; duration: number }>;
  } = { info: null, resumeKey: null, resuming: false, position: 0, duration: 0, stored: {} };

  getVideoInfo() { return this.playback.info; }
  getVideoResumeKey() { return this.playback.resumeKey; }
  isVideoResuming() { return this.playback.resuming; }
  getVideoPosition() { return this.playback.position; }
  getVideoDuration() { return this.playback.duration; }
  getStoredResumeRecord(key: unknown) { return typeof key === "string" ? this.playback.stored[key] ?? null : null; }
  getItemResumeKey(id: unknown, url: unknown, item: unknown): string | null {
    const spec = (item as { properties?: Record<string, unknown> } | null)?.properties?.["resume:key"];
    return this.createResumeKey(id, url, spec);
  }
  createResumeKey(id: unknown, url: unknown, spec: unknown): string | null {
    if (typeof spec !== "string" || spec === "") return null;
    const text = spec === "id" ? id : spec === "url" ? url : spec;
    return typeof text === "string" && text !== "" ? "key:" + text : null;
  }

  addCallback(name: string, fn: (record: AppEvent) => void): void {
    this.calls.push(["addCallback", name, fn]);
  }

  removeCallback(name: string, fn?: (record: AppEvent) => void): void {
    this.calls.push(["removeCallback", name, fn]);
  }

  addClockListener(id: string, fn: (clock: VeltClock) => void): void {
    this.calls.push(["addClockListener", id]);
    this.clockListeners[id] = fn;
  }

  removeClockListener(id: string): void {
    this.calls.push(["removeClockListener", id]);
    delete this.clockListeners[id];
  }

  /** Runs every clock listener once, as a tick of the application clock does. */
  tick(): void {
    for (const fn of Object.values(this.clockListeners)) fn(null as unknown as VeltClock);
  }

  goBack(): void {
    this.calls.push(["goBack"]);
  }

  clearLog(): void {
    this.calls.push(["clearLog"]);
  }

  isSettingsValidationPending(): boolean {
    return this.validationPending;
  }

  resetStartParameter(): void {
    this.calls.push(["resetStartParameter"]);
  }

  showSuccess(text: string, notify?: boolean): void {
    this.calls.push(["showSuccess", text, notify]);
  }

  showInfo(text: string, notify?: boolean): void {
    this.calls.push(["showInfo", text, notify]);
  }

  showWarning(text: string, notify?: boolean): void {
    this.calls.push(["showWarning", text, notify]);
  }

  showError(text: string, notify?: boolean): void {
    this.calls.push(["showError", text, notify]);
  }

  // What the settings screens and dialogs run and read.
  acceptedConfig: unknown = null;
  appDictionary = new VeltDictionary();
  customDictionary = false;
  /** What the about dialog's getters answer, by member name. */
  facts: Record<string, string | null> = {};

  /** What isViewerAction answers: whether the running work began with the viewer's key or click. */
  viewer = true;
  isViewerAction(): boolean { return this.viewer; }
  resetSettings(): void { this.calls.push(["resetSettings"]); }
  clearSettingsValidation(): void { this.calls.push(["clearSettingsValidation"]); }
  changeMenuButton(action: unknown, keyCode: unknown): void { this.calls.push(["changeMenuButton", action, keyCode]); }
  openLink(url: unknown, validate?: boolean, saveState?: boolean): void { this.calls.push(["openLink", url, validate, saveState]); }
  setDictionary(url: unknown): void { this.calls.push(["setDictionary", url]); }
  isCustomDictionary(): boolean { return this.customDictionary; }
  setStartParameter(parameter: unknown, name: unknown, version: unknown, welcome?: unknown): void {
    this.calls.push(["setStartParameter", parameter, name, version, welcome]);
  }
  showPanel(content: unknown, contentFocus?: unknown, focusAction?: unknown): void { this.calls.push(["showPanel", content, contentFocus, focusAction]); }
  showContent(content: unknown, contentFocus?: unknown, focusAction?: unknown, returnFlag?: boolean): void {
    this.calls.push(["showContent", content, contentFocus, focusAction, returnFlag]);
  }
  private fact(name: string, fallback: string): string { return this.facts[name] ?? fallback; }
  getApplicationText(): string { return this.fact("getApplicationText", "Lumora 1.0"); }
  getFrameworkText(): string { return this.fact("getFrameworkText", "Velt 1.0"); }
  getCopyrightText(): string { return this.fact("getCopyrightText", "Copyright"); }
  getContactText(): string { return this.fact("getContactText", "contact"); }
  getInfoLink(): string { return this.fact("getInfoLink", "web"); }
  getHostName(): string { return this.fact("getHostName", ""); }
  getSecureIcon(): string { return this.fact("getSecureIcon", ""); }
  getPlayerName(): string | null { return this.facts.getPlayerName ?? null; }
  getTimeText(): string { return this.fact("getTimeText", "Monday"); }
  getUserAgent(): string { return this.fact("getUserAgent", "agent"); }
}

/** Makes the stand-in (or the controller given) the one that `application` and the controller's holder give out. */
export function setController<T extends AppControllerApi>(controller: T): T {
  holdController(controller);
  return controller;
}

export function useRecordingController(texts?: Record<string, string>): RecordingController {
  return setController(new RecordingController(texts));
}

export function resetController(): void {
  holdController(null);
}
