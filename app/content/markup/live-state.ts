// The live item's record and its tick: a schedule, lifetime, airtime, playback or setup
// record is made from an item's live data, and every tick computes its progress, picks its
// state and quartile, fills the values to show and, on a tick that may change state, runs the
// action of a state it enters. The binding to elements lives in live-items.ts.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { logFailure } from "../../../framework/core/input/guarded-call";
import { application } from "../application";
import { isSet, joinText, readNumber, type ItemData } from "../data/content-data";
import { currentDate, resolveLivePlaceholders } from "./value-formats";

/** A state record's sub-records of overridable keys, chosen by progress. */
export type LiveValues = { [key: string]: unknown };

/** The record the item action "live" runs. */
export interface LiveExecute {
  action?: unknown;
  data?: unknown;
}

/** A state record: overridable keys, the action run on entry, the item action's record, and the quartile records. */
export interface LiveStateRecord extends LiveValues {
  action?: unknown;
  data?: unknown;
  execute?: LiveExecute | null;
  ready?: LiveValues | null;
  quartile1?: LiveValues | null;
  quartile2?: LiveValues | null;
  quartile3?: LiveValues | null;
  quartile4?: LiveValues | null;
  complete?: LiveValues | null;
}

/** The state records and actions that the live data give and the record keeps. */
export interface LiveStates {
  coming?: LiveStateRecord | null;
  running?: LiveStateRecord | null;
  over?: LiveStateRecord | null;
  execute?: LiveExecute | null;
  action?: unknown;
  data?: unknown;
}

/** An item's `live` key. */
export interface LiveData extends LiveValues, LiveStates {
  type?: unknown;
  from?: unknown;
  to?: unknown;
  duration?: unknown;
  delay?: unknown;
  source?: unknown;
  preload?: unknown;
}

export type LiveKind = "schedule" | "lifetime" | "airtime" | "playback" | "setup";
export type LiveStateName = "init" | "coming" | "running" | "over";

/** What an element keeps in its field `live`. */
export interface LiveRecord extends LiveStates {
  type: LiveKind;
  state: LiveStateName;
  creation: Date;
  from?: number;
  to?: number;
  duration?: number;
  /** Airtime and setup: the milliseconds ticked so far. */
  counter?: number;
  /** Playback: the identity the item follows. */
  id?: string | null;
  url?: string | null;
  key?: string | null;
  source?: string;
  active?: boolean;
  position?: number;
  /** The values to show, rewritten on every tick. */
  content?: LiveValues;
  /** The base values of the overridable keys; a key no state overrides is absent. */
  base?: LiveValues;
  fromDate?: Date | null;
  toDate?: Date | null;
}

/** The playback reads of a playback item, and the action entry of the state actions. */
export interface LiveHost {
  getVideoInfo(): { id: string | null; url: string } | null;
  getVideoResumeKey(): string | null;
  isVideoResuming(): boolean;
  getVideoPosition(rounded?: boolean): number;
  getVideoDuration(rounded?: boolean): number;
  getStoredResumeRecord(key: unknown): { progress: number; duration: number } | null;
  getItemResumeKey(id: unknown, url: unknown, item: unknown): string | null;
  createResumeKey(id: unknown, url: unknown, spec: unknown): string | null;
  executeAction(action: unknown, data?: unknown): void;
}

/** The overridable keys in the order a state applies them. */
export var LIVE_KEYS = [
  "badge", "badgeColor", "tag", "tagColor", "stamp", "stampColor", "extensionIcon", "extensionLabel", "color",
  "title", "titleHeader", "titleFooter", "headline", "text", "icon", "label", "progress", "progressColor",
  "progressBackColor", "wrapperColor", "image",
];

/** The keys whose values are texts with time placeholders. */
var TEXT_KEYS: { [key: string]: boolean } = {
  badge: true, tag: true, stamp: true, extensionLabel: true, title: true, titleHeader: true, titleFooter: true,
  headline: true, text: true, label: true,
};

var KINDS: { [kind: string]: boolean } = { schedule: true, lifetime: true, airtime: true, playback: true, setup: true };
var SUB_RECORDS = ["ready", "quartile1", "quartile2", "quartile3", "quartile4", "complete"];
var MEDIA_PREFIXES = ["video:", "audio:"];

function host(): LiveHost | null {
  return application.controller;
}

function isRecord(value: unknown): value is LiveValues {
  return !!value && typeof value === "object" && !VeltUtils.isArray(value);
}

function stateRecord(value: unknown): LiveStateRecord | null {
  return isRecord(value) ? (value as LiveStateRecord) : null;
}

/** Milliseconds of a number or numeric text, rounded down; absent counts as 0, anything else as unusable. */
function milliseconds(value: unknown): number {
  if (value === undefined || value === null) return 0;
  var number = readNumber(value, NaN);
  return isFinite(number) ? Math.floor(number) : NaN;
}

function textOf(value: unknown): string | null {
  return VeltUtils.isNonEmptyString(value) ? value : null;
}

/** The address of a media action: without "video:" or "audio:" and a following "auto:"; none for any other action. */
function mediaUrl(action: unknown): string | null {
  if (typeof action !== "string") return null;
  for (var i = 0; i < MEDIA_PREFIXES.length; i++) {
    if (action.indexOf(MEDIA_PREFIXES[i]) === 0) {
      var rest = action.substring(6);
      return textOf(rest.indexOf("auto:") === 0 ? rest.substring(5) : rest);
    }
  }
  return null;
}

function withPrefix(text: string, prefix: string): string | null {
  return text.indexOf(prefix) === 0 ? text.substring(prefix.length) : null;
}

/** The playback identity of the item and its source; false when the source names nothing the item has. */
function playbackIdentity(record: LiveRecord, item: ItemData | null, source: unknown, live: LiveHost | null): boolean {
  var id = item ? textOf(item.id) : null;
  var url = item ? mediaUrl(item.action) : null;
  var key = live ? live.getItemResumeKey(id, url, item) : null;
  var spec = typeof source === "string" ? source : "";
  var rest: string | null;
  var name = spec === "" ? "url" : spec;
  if ((rest = withPrefix(spec, "id:")) !== null) {
    id = textOf(rest);
    name = "id";
  } else if ((rest = withPrefix(spec, "url:")) !== null) {
    url = mediaUrl(rest);
    name = "url";
  } else if ((rest = withPrefix(spec, "key:")) !== null) {
    key = live ? live.createResumeKey(id, url, rest) : null;
    name = "key";
  } else if ((rest = withPrefix(spec, "resume:")) !== null) {
    var resumed: string | null;
    if (live && (resumed = withPrefix(rest, "id:")) !== null) key = live.createResumeKey(resumed, null, "id");
    else if (live && (resumed = withPrefix(rest, "url:")) !== null) key = live.createResumeKey(null, mediaUrl(resumed), "url");
    else if (live && (resumed = withPrefix(rest, "key:")) !== null) key = live.createResumeKey(id, url, resumed);
    name = "none";
  }
  record.id = id;
  record.url = url;
  record.key = key || null;
  record.source = name;
  if (name === "id") return id !== null;
  if (name === "url") return url !== null;
  if (name === "key") return !!key;
  return name === "current" || name === "none";
}

/** Whether any state of the record overrides the key: `over` itself, or `running` or `coming` or one of their sub-records. */
function isOverridden(data: LiveData, key: string, withComing: boolean): boolean {
  if (isRecord(data.over) && isSet(data.over[key])) return true;
  var states = withComing ? [data.running, data.coming] : [data.running];
  for (var i = 0; i < states.length; i++) {
    var state = states[i];
    if (!isRecord(state)) continue;
    if (isSet(state[key])) return true;
    for (var j = 0; j < SUB_RECORDS.length; j++) {
      var sub = state[SUB_RECORDS[j]];
      if (isRecord(sub) && isSet(sub[key])) return true;
    }
  }
  return false;
}

function baseValues(data: LiveData, item: ItemData | null, withComing: boolean): LiveValues {
  var base: LiveValues = {};
  var own = item as LiveValues | null;
  for (var i = 0; i < LIVE_KEYS.length; i++) {
    var key = LIVE_KEYS[i];
    if (isSet(data[key])) base[key] = key === "text" ? joinText(data[key]) : data[key];
    else if (own && isSet(own[key]) && isOverridden(data, key, withComing)) base[key] = key === "text" ? joinText(own[key]) : own[key];
  }
  return base;
}

/** The new record of the item's live data, or none when the data are not valid. */
export function createLive(element: { itemData?: ItemData | null } | null | undefined, data: unknown): LiveRecord | null {
  if (!element || !isRecord(data)) return null;
  var live = data as LiveData;
  var type = live.type;
  if (typeof type !== "string" || KINDS[type] !== true) return null;
  var record: LiveRecord = { type: type as LiveKind, state: "init", creation: currentDate() };
  var item = element.itemData || null;
  if (type === "schedule") {
    var from = milliseconds(live.from);
    var to = milliseconds(live.to);
    if (!(from >= 0) || !(to >= from)) return null;
    record.from = from;
    record.to = to;
    record.duration = to - from;
  } else if (type === "lifetime") {
    var duration = milliseconds(live.duration);
    var delay = milliseconds(live.delay);
    if (!(duration >= 0) || !(delay >= 0)) return null;
    record.from = record.creation.getTime() + delay;
    record.to = record.from + duration;
    record.duration = duration;
  } else if (type === "airtime") {
    var airtime = milliseconds(live.duration);
    if (!(airtime >= 0)) return null;
    record.counter = 0;
    record.duration = airtime;
  } else if (type === "setup") {
    record.counter = 0;
    record.duration = 0;
    record.over = { action: live.action, data: live.data };
  } else {
    if (!playbackIdentity(record, item, live.source, host())) return null;
    record.active = false;
    record.position = -1;
    record.duration = -1;
  }
  if (type !== "setup") {
    record.coming = type === "airtime" ? null : stateRecord(live.coming);
    record.running = stateRecord(live.running);
    record.over = stateRecord(live.over);
    record.content = {};
    record.base = baseValues(live, item, type !== "airtime");
  }
  if (type !== "playback") record.execute = isRecord(live.execute) ? (live.execute as LiveExecute) : null;
  if (live.action !== undefined) record.action = live.action;
  if (live.data !== undefined) record.data = live.data;
  return record;
}

/** The sub-record of a state record for the progress. */
export function selectQuartile(state: LiveStateRecord | null | undefined, progress: number): LiveValues | null {
  if (!isRecord(state)) return null;
  var name = progress === 1 ? "complete"
    : progress >= 0.75 ? "quartile4"
    : progress >= 0.5 ? "quartile3"
    : progress >= 0.25 ? "quartile2"
    : progress === 0 ? "ready"
    : "quartile1";
  var sub = state[name];
  // At the ends the neighbouring quartile stands in for a missing ready or complete record.
  if (!isRecord(sub) && name === "complete") sub = state.quartile4;
  if (!isRecord(sub) && name === "ready") sub = state.quartile1;
  return isRecord(sub) ? sub : null;
}

function valueIn(record: LiveValues | null | undefined, key: string): unknown {
  return record && isSet(record[key]) ? record[key] : undefined;
}

/** Writes the values of the state (quartile first, then the state, then the base) into the record's content. */
export function applyLiveState(
  record: LiveRecord, state: LiveStateRecord | null | undefined, quartile: LiveValues | null | undefined,
  now: Date, progress: number, position: number, countdown: number, overflow: number
): void {
  var content = record.content;
  if (!content) return;
  content.progress = progress;
  for (var i = 0; i < LIVE_KEYS.length; i++) {
    var key = LIVE_KEYS[i];
    var value = valueIn(quartile, key);
    if (value === undefined) value = valueIn(state, key);
    if (value === undefined) value = valueIn(record.base, key);
    if (value === undefined) continue;
    content[key] = TEXT_KEYS[key] === true ? resolveLivePlaceholders(record, joinText(value), now, progress, position, countdown, overflow) : value;
  }
  if (content.progress === -2) content.progress = progress;
}

/** Stores the state's name and runs its action once per entry; a failing action becomes a log line. */
export function enterLiveState(record: LiveRecord, name: LiveStateName, state: LiveStateRecord | null | undefined): void {
  if (record.state === name) return;
  record.state = name;
  if (!state) return;
  var action = state.action;
  try {
    if (typeof action === "function") action();
    else if (VeltUtils.isNonEmptyString(action)) {
      var live = host();
      if (live) live.executeAction(action, state.data);
    }
  } catch (error) {
    logFailure("ContentFormatter", "Live action", error);
  }
}

function decide(
  record: LiveRecord, name: LiveStateName, progressOfQuartile: number | null, now: Date, changeState: boolean,
  progress: number, position: number, countdown: number, overflow: number
): void {
  var state = name === "coming" ? record.coming : name === "running" ? record.running : record.over;
  var quartile = progressOfQuartile !== null ? selectQuartile(state, progressOfQuartile) : null;
  applyLiveState(record, state, quartile, now, progress, position, countdown, overflow);
  if (changeState) enterLiveState(record, name, state);
}

function tickTimed(record: LiveRecord, now: Date, changeState: boolean): void {
  var time = now.getTime();
  var from = record.from as number;
  var to = record.to as number;
  var duration = record.duration as number;
  var progress = duration === 0 ? (time < from ? -2 : 2) : (time - from) / duration;
  if (progress < 0) decide(record, "coming", null, now, changeState, 0, 0, from - time, 0);
  else if (progress > 1) decide(record, "over", null, now, changeState, 1, duration, 0, time - to);
  else decide(record, "running", progress, now, changeState, progress, time - from, to - time, 0);
}

function tickCounted(record: LiveRecord, now: Date, changeState: boolean): void {
  var counter = record.counter as number;
  var duration = record.duration as number;
  var progress = duration > 0 ? counter / duration : -1;
  if (progress < 0 || progress > 1) decide(record, "over", null, now, changeState, 1, duration, 0, counter - duration);
  else decide(record, "running", progress, now, changeState, progress, counter, duration - counter, 0);
  if (changeState) record.counter = counter + 1000;
}

function followsMedia(record: LiveRecord, live: LiveHost): boolean {
  var info = live.getVideoInfo();
  if (!info) return false;
  switch (record.source) {
    case "id": return record.id === info.id;
    case "url": return record.url === info.url;
    case "key": return record.key !== null && record.key === live.getVideoResumeKey();
    case "current": return true;
    default: return false;
  }
}

function tickPlayback(record: LiveRecord, now: Date, changeState: boolean): void {
  var live = host();
  var active = false;
  var position = -1;
  var duration = -1;
  var progress = -1;
  if (live && !live.isVideoResuming() && followsMedia(record, live)) {
    active = true;
    position = live.getVideoPosition(true) * 1000;
    duration = live.getVideoDuration(true) * 1000;
    if (position >= 0 && duration > 0) progress = position / duration;
  }
  if (live && progress < 0 && record.key && record.source !== "current") {
    active = false;
    var stored = live.getStoredResumeRecord(record.key);
    if (stored && stored.progress >= 0) {
      progress = stored.progress;
      if (stored.duration > 0) {
        duration = stored.duration * 1000;
        position = Math.floor(duration * progress);
      }
    }
  }
  record.active = active;
  record.position = position;
  record.duration = duration;
  if (progress < 0 || progress > 1) decide(record, "over", null, now, changeState, -1, -1, -1, -1);
  else if (position >= 0 && duration > 0) decide(record, active ? "running" : "coming", progress, now, changeState, progress, position, duration - position, -1);
  else decide(record, "coming", progress, now, changeState, progress, -1, -1, -1);
}

/** One tick: progress, state and quartile, the values to show, and on a tick that may change state the entry into it. */
export function updateLive(record: LiveRecord | null | undefined, changeState?: boolean): void {
  if (!record) return;
  var change = changeState !== false;
  var now = currentDate();
  if (record.type === "schedule" || record.type === "lifetime") tickTimed(record, now, change);
  else if (record.type === "playback") tickPlayback(record, now, change);
  else tickCounted(record, now, change);
}

/** The record the item action "live" runs: the current state's own, else the live data's; none for a playback item without one. */
export function liveExecution(record: LiveRecord | null | undefined): LiveExecute | null {
  if (!record) return null;
  var state = record.state === "coming" ? record.coming : record.state === "running" ? record.running : record.state === "over" ? record.over : null;
  if (state && isRecord(state.execute)) return state.execute;
  return record.execute && isRecord(record.execute) ? record.execute : null;
}
