// Watches the playing media for the application controller: once a second it samples the
// player into a video state, turns what changed into playback events and runs the triggers
// the content and the actions attached to them; it keeps the resume records of the items that
// ask for one and seeks back to them. It reaches the player through the controller that made
// it, and only the resume poll asks the framework's video player directly.

import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltProperties } from "../../../framework/core/runtime/properties";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { VeltClock } from "../../../framework/core/scheduling/clock";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { logDebug } from "../texts/log-notify";

/** The player sampled once a second: whole seconds, 0 while the player is not shown. */
export interface VideoState {
  state: number;
  position: number;
  duration: number;
  speed: number;
  ended: boolean;
}

/** A stored resume record; -1 and -1 for an item without one. */
export interface ResumeRecord {
  progress: number;
  duration: number;
}

/** What `getResumeInfo` tells of the current item's resume. */
export interface ResumeInfo {
  key: string | null;
  context: string | null;
  count: number;
  resuming: boolean;
  position: string | null;
  progress: number;
  duration: number;
}

/** The stored records as `exportResumes` hands them out and `importResumes` takes them. */
export interface ResumeExport {
  size: number;
  properties: { [hash: string]: unknown };
}

/** The members of the application controller that the video controller calls. */
export interface VideoControllerHost {
  addClockListener(id: string, fn: (clock: VeltClock) => void): void;
  removeClockListener(id: string): void;
  getPlaybackState(): number;
  getVideoPosition(rounded?: boolean): number;
  getVideoDuration(rounded?: boolean): number;
  getVideoSpeed(): number;
  isVideoEnded(): boolean;
  hasVideoError(): boolean;
  seekVideo(position: unknown): unknown;
  executeAction(action: unknown, data?: unknown): void;
  /** Runs a trigger as nobody's, even inside the viewer's key that made its event happen. */
  runReaction(run: () => void): void;
}

/** What the resume poll asks of the framework's video player. */
export interface ResumePlayer {
  isShown: boolean;
  getPosition(): number;
}

var CLOCK_ID = "videoController";
var PREFIX = "resume:";
var TRIGGER_PREFIX = "trigger:";
var SHOT_PREFIX = "shot:";
var MAX_TRIGGER_DEPTH = 2;
var ENDING_WINDOW = 10;
var POLL_PERIOD = 100;
/** A resume whose position never comes gives up after this long, and progress is recorded from then on. */
var POLL_LIMIT = 30000;
var NONE = "none";
var DEFAULT_COMPLETE = "player:auto:next";

// "number|number[|number]": a progress of 0..1, whole or decimal seconds, an optional context hash.
var DECIMAL = /^\d+(\.\d+)?$/;
var INTEGER = /^-?\d+$/;
/** A hash key as `exportResumes` writes it: a decimal integer without leading zeros. */
var HASH_KEY = /^(0|-?[1-9]\d*)$/;

function noResumeRecord(): ResumeRecord {
  return { progress: -1, duration: -1 };
}

function isText(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

function startsWith(text: string, prefix: string): boolean {
  return text.substring(0, prefix.length) === prefix;
}

/** A property as text, none for an absent or empty one. */
function textProperty(item: unknown, key: string): string | null {
  var value = VeltProperties.get(item, key);
  return isText(value) ? value : null;
}

/** The stored value read back; anything not in the written form reads as no record. */
function parseRecord(value: unknown): ResumeRecord {
  if (typeof value !== "string") return noResumeRecord();
  var parts = value.split("|");
  if (parts.length < 2 || parts.length > 3 || !DECIMAL.test(parts[0]) || !DECIMAL.test(parts[1])) return noResumeRecord();
  if (parts.length === 3 && !INTEGER.test(parts[2])) return noResumeRecord();
  var progress = parseFloat(parts[0]);
  return progress <= 1 ? { progress: progress, duration: parseFloat(parts[1]) } : noResumeRecord();
}

/** An integer given as a number or its decimal text, else null. */
function integerOf(value: unknown): number | null {
  var number = typeof value === "string" && INTEGER.test(value) ? parseInt(value, 10) : value;
  return typeof number === "number" && isFinite(number) && Math.floor(number) === number ? number : null;
}

/** Event names come from content; a prefix keeps names such as "__proto__" ordinary keys. */
class TriggerTable {
  private actions: { [key: string]: string } = {};

  get(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.actions, "#" + name) ? this.actions["#" + name] : undefined;
  }

  set(name: string, action: string): void {
    this.actions["#" + name] = action;
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  remove(name: string): void {
    delete this.actions["#" + name];
  }
}

export class VideoController {
  private videoState: VideoState = { state: VeltPlayerState.STOPPED, position: 0, duration: 0, speed: 1, ended: false };
  private contentTriggers = new TriggerTable();
  private runtimeTriggers = new TriggerTable();
  private stash: TriggerTable | null = null;
  private prepareLevel = -1;

  private currentKey: string | null = null;
  private keyHash: string | null = null;
  private contextHash: string | null = null;
  private fixedPosition: string | null = null;
  private recording = false;
  private poll: number | null = null;
  private pollTicks = 0;

  private listening = false;
  private tickCount = 0;
  private triggerDepth = 0;
  private endHandled = false;
  private readyFired = false;
  private startFired = false;
  private firstQuartileFired = false;
  private midpointFired = false;
  private thirdQuartileFired = false;
  private endingFired = false;
  private lastState: number | null = null;
  private lastPercent: number | null = null;
  private lastPosition: number | null = null;
  private lastRemaining: number | null = null;
  private lastQuartile = 0;

  private records: { [storageKey: string]: ResumeRecord } = {};
  private recordCount = -1;
  private tickHandler: (clock: VeltClock) => void;

  constructor(private host: VideoControllerHost, private player: () => ResumePlayer = function () { return VeltManager.videoPlayer; }) {
    var self = this;
    this.tickHandler = function () { self.tick(); };
  }

  // ----- the load

  /** Brackets a load that is still resolving (1 a playlist, 2 an item's address). */
  prepare(level: number): void {
    if (!(level >= 0)) return;
    if (this.prepareLevel < 0 || level <= this.prepareLevel) {
      if (this.stash === null) this.stash = this.runtimeTriggers;
      this.runtimeTriggers = new TriggerTable();
      this.fixedPosition = null;
      this.endResumePhase();
    }
    this.prepareLevel = level;
  }

  /** Ends the bracket; an abandoned load gives the item still playing its runtime triggers back. */
  complete(level: number): void {
    if (this.prepareLevel < 0 || (level !== -1 && level !== this.prepareLevel)) return;
    this.prepareLevel = -1;
    this.runtimeTriggers = this.stash !== null ? this.stash : new TriggerTable();
    this.stash = null;
    this.fixedPosition = null;
  }

  /** The item has been handed to the player: its resume and trigger properties are read. */
  setup(id: unknown, url: unknown, item: unknown): void {
    if (this.prepareLevel < 0) {
      this.runtimeTriggers = new TriggerTable();
      this.fixedPosition = null;
    }
    // Triggers set while the load was resolving belong to the new item.
    this.prepareLevel = -1;
    this.stash = null;
    this.resetOnceFlags();
    this.readyFired = false;
    this.lastState = null;
    this.tickCount = 0;
    this.recording = false;
    this.currentKey = null;
    this.keyHash = null;
    this.contextHash = null;
    this.contentTriggers = new TriggerTable();

    var keySpec = textProperty(item, "resume:key");
    var context = textProperty(item, "resume:context");
    if (this.fixedPosition === null) this.fixedPosition = textProperty(item, "resume:position");
    var triggers = this.contentTriggers;
    VeltProperties.forEach(item, function (key: unknown, value: unknown) {
      if (typeof key === "string" && startsWith(key, TRIGGER_PREFIX) && isText(value) && !triggers.has(key.substring(TRIGGER_PREFIX.length))) {
        triggers.set(key.substring(TRIGGER_PREFIX.length), value);
      }
    });
    if (!triggers.has("complete")) triggers.set("complete", DEFAULT_COMPLETE);

    this.currentKey = keySpec !== null ? this.createResumeKey(id, url, keySpec) : null;
    if (this.currentKey !== null) {
      this.keyHash = this.currentKey.substring(PREFIX.length);
      this.contextHash = context !== null ? "" + VeltUtils.hashCode(context) : null;
    }
    this.beginResume();
    this.sample();
    this.listen();
  }

  /** The same item plays again from its start: the once-only events may fire again. */
  restart(): void {
    this.resetOnceFlags();
    this.sample();
    this.listen();
  }

  /** The tick counter starts again at 0 with the next tick. */
  resetTicks(): void {
    this.tickCount = 0;
  }

  // ----- triggers

  /** An event from outside ("load", "back", "player", "foreground", ...): its triggers run. */
  dispatchEvent(name: string): void {
    if (isText(name)) this.fire(name);
  }

  /** The runtime trigger of an event; "none" removes it. */
  setTrigger(name: unknown, action: unknown): void {
    if (!isText(name) || !isText(action)) return;
    if (action === NONE) this.runtimeTriggers.remove(name);
    else this.runtimeTriggers.set(name, action);
  }

  private fire(name: string): void {
    this.runTrigger(this.contentTriggers, name, "trigger");
    this.runTrigger(this.runtimeTriggers, name, "runtime trigger");
  }

  private runTrigger(table: TriggerTable, name: string, kind: string): void {
    var action = table.get(name);
    if (!isText(action)) return;
    if (this.triggerDepth >= MAX_TRIGGER_DEPTH) {
      logDebug("Skip " + kind + " for key '" + name + "', because max trigger call stack has been reached");
      return;
    }
    logDebug("Execute " + kind + " for key '" + name + "': '" + action + "'");
    if (startsWith(action, SHOT_PREFIX)) {
      table.remove(name);
      action = action.substring(SHOT_PREFIX.length);
    }
    var host = this.host;
    this.triggerDepth++;
    try {
      host.runReaction(function () { host.executeAction(action); });
    } finally {
      this.triggerDepth--;
    }
  }

  // ----- the clock

  private listen(): void {
    this.endHandled = false;
    this.listening = true;
    this.host.addClockListener(CLOCK_ID, this.tickHandler);
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    this.host.removeClockListener(CLOCK_ID);
  }

  private sample(): void {
    var host = this.host;
    var duration = host.getVideoDuration();
    this.videoState = {
      state: host.getPlaybackState(),
      position: host.getVideoPosition(),
      // A live stream reports no finite duration: it counts as none.
      duration: typeof duration === "number" && isFinite(duration) ? duration : 0,
      speed: host.getVideoSpeed(),
      ended: host.isVideoEnded(),
    };
  }

  private resetOnceFlags(): void {
    this.startFired = false;
    this.firstQuartileFired = false;
    this.midpointFired = false;
    this.thirdQuartileFired = false;
    this.endingFired = false;
    this.lastPercent = null;
    this.lastPosition = null;
    this.lastRemaining = null;
    this.lastQuartile = 0;
  }

  /** One clock tick: the events of what changed, in their fixed order, and the progress. */
  tick(): void {
    this.sample();
    if (this.prepareLevel >= 0) return;
    var video = this.videoState;
    this.fire(this.tickCount++ + "t");
    if (video.ended) {
      if (this.endHandled) {
        this.stopListening();
        return;
      }
      this.endHandled = true;
      this.storeProgress(1, video.duration);
      this.stopPoll();
      this.fire("end");
      this.fire("complete");
      return;
    }
    if (video.state !== this.lastState) {
      this.lastState = video.state;
      if (video.state === VeltPlayerState.PLAYING) this.fire("play");
      else if (video.state === VeltPlayerState.PAUSED) this.fire("pause");
      else if (video.state === VeltPlayerState.STOPPED) {
        this.stopPoll();
        this.stopListening();
        this.fire("stop");
      }
    }
    if (this.poll === null && video.duration > 0) this.positionEvents(video);
  }

  private positionEvents(video: VideoState): void {
    var position = video.position;
    var fraction = position / video.duration;
    var percent = Math.round(100 * fraction);
    var remaining = Math.round(video.duration - position);
    var quartile = fraction >= 0.75 ? 4 : fraction >= 0.5 ? 3 : fraction >= 0.25 ? 2 : 1;
    if (!this.readyFired) {
      this.readyFired = true;
      this.fire("ready");
    }
    if (!this.startFired && position > 0) {
      this.startFired = true;
      this.fire("start");
    }
    if (percent !== this.lastPercent) {
      this.lastPercent = percent;
      this.fire(percent + "%");
    }
    if (position !== this.lastPosition) {
      this.lastPosition = position;
      this.fire("" + position);
    }
    if (remaining !== this.lastRemaining) {
      this.lastRemaining = remaining;
      this.fire("-" + remaining);
    }
    if (quartile !== this.lastQuartile) {
      this.lastQuartile = quartile;
      this.fire("quartile" + quartile);
      if (quartile > 1 && !this.firstQuartileFired) {
        this.firstQuartileFired = true;
        this.fire("first_quartile");
      }
      if (quartile > 2 && !this.midpointFired) {
        this.midpointFired = true;
        this.fire("midpoint");
      }
      if (quartile > 3 && !this.thirdQuartileFired) {
        this.thirdQuartileFired = true;
        this.fire("third_quartile");
      }
    }
    if (position > 0 && remaining <= ENDING_WINDOW) {
      if (!this.endingFired && video.state === VeltPlayerState.PLAYING) {
        this.endingFired = true;
        this.fire("ending");
      }
    } else {
      this.endingFired = false;
    }
    if (this.recording) this.storeProgress(fraction, video.duration);
  }

  // ----- the resume

  private resumeDue(): boolean {
    if (this.fixedPosition !== null) return this.fixedPosition !== NONE;
    if (this.currentKey === null) return false;
    var progress = this.getStoredProgress(this.currentKey);
    return progress > 0 && progress < 1;
  }

  private beginResume(): void {
    this.stopPoll();
    if (!this.resumeDue()) {
      this.endResumePhase();
      return;
    }
    var self = this;
    this.pollTicks = 0;
    this.poll = window.setInterval(function () { self.pollTick(); }, POLL_PERIOD);
  }

  private pollTick(): void {
    this.pollTicks++;
    if (this.fixedPosition === null && this.currentKey === null) {
      this.endResumePhase();
      return;
    }
    // A player that failed or stopped will never reach a position to resume at.
    if (this.host.hasVideoError() || this.host.getPlaybackState() === VeltPlayerState.STOPPED) {
      logDebug("Cancel resume, because the player " + (this.host.hasVideoError() ? "failed" : "stopped") + this.delayText());
      this.stopPoll();
      return;
    }
    var player = this.player();
    if (player.isShown && player.getPosition() > 0) {
      this.resumeNow();
      this.endResumePhase();
    } else if (this.pollTicks * POLL_PERIOD >= POLL_LIMIT) {
      logDebug("Cancel resume, because no position has been reached" + this.delayText());
      this.endResumePhase();
    }
  }

  private delayText(): string {
    return this.pollTicks > 0 ? " (delay: " + this.pollTicks * POLL_PERIOD + " ms)" : "";
  }

  private resumeNow(): void {
    var fixed = this.fixedPosition;
    if (fixed !== null) {
      if (fixed === NONE) return;
      logDebug("Resume content with fix position: '" + fixed + "'" + this.delayText());
      this.host.seekVideo(fixed);
      return;
    }
    var record = this.currentKey !== null ? this.getStoredRecord(this.currentKey) : null;
    if (record === null || !(record.progress > 0)) return;
    var duration = this.host.getVideoDuration(false);
    if (!(typeof duration === "number" && isFinite(duration))) return;
    var target = Math.floor(duration * record.progress);
    if (!(target > 0)) return;
    // Without the float noise of the subtraction: 4.008, not 4.008000000000003.
    var remaining = Math.round((duration - target) * 1000) / 1000;
    if (remaining < ENDING_WINDOW) {
      logDebug("Ignore restored resume position (" + target + "), because remaining position is: " + remaining + this.delayText());
      return;
    }
    var position = this.player().getPosition();
    if (Math.abs(position - target) <= 1) {
      logDebug("Ignore restored resume position (" + target + "), because current position is: " + position + this.delayText());
      return;
    }
    logDebug("Resume content with restored position: " + target + this.delayText());
    this.host.seekVideo("" + target);
  }

  private stopPoll(): void {
    if (this.poll === null) return;
    window.clearInterval(this.poll);
    this.poll = null;
  }

  /** From here on every tick records the progress. */
  private endResumePhase(): void {
    this.stopPoll();
    this.recording = true;
  }

  /** A fixed position to resume at: at once when playback has started, else when it starts. */
  setResumePosition(position: unknown): void {
    var text = VeltUtils.asString(position);
    this.fixedPosition = isText(text) ? text : null;
    if (this.prepareLevel >= 0 || this.fixedPosition === null) return;
    if (this.startFired) {
      this.stopPoll();
      this.pollTicks = 0;
      this.resumeNow();
      this.endResumePhase();
    } else {
      this.beginResume();
    }
  }

  cancelResume(): void {
    if (this.poll !== null) this.endResumePhase();
  }

  // ----- records

  /** The storage key of an item's resume record, from its "resume:key" property; none without one. */
  getItemResumeKey(id: unknown, url: unknown, item: unknown): string | null {
    return this.createResumeKey(id, url, textProperty(item, "resume:key"));
  }

  /** "id" names the item's id, "url" its address, any other text is the key itself. */
  createResumeKey(id: unknown, url: unknown, spec: unknown): string | null {
    if (!isText(spec)) return null;
    var text = spec === "id" ? VeltUtils.asString(id) : spec === "url" ? VeltUtils.asString(url) : spec;
    return isText(text) ? PREFIX + VeltUtils.hashCode(text) : null;
  }

  /** The record of a storage key; none for a key that names no resume record. */
  getStoredRecord(storageKey: unknown): ResumeRecord | null {
    if (typeof storageKey !== "string" || !startsWith(storageKey, PREFIX)) return null;
    var record = this.records[storageKey];
    if (record === undefined) {
      record = parseRecord(VeltServices.storage.get(storageKey, null));
      this.records[storageKey] = record;
    }
    // A copy: callers may keep or change what they get.
    return { progress: record.progress, duration: record.duration };
  }

  getStoredProgress(storageKey: unknown): number {
    var record = this.getStoredRecord(storageKey);
    return record !== null ? record.progress : -1;
  }

  private storeProgress(fraction: number, duration: number): void {
    var key = this.currentKey;
    // Nothing to keep for an item without a key, and a live stream has no progress.
    if (key === null || !(duration > 0) || !isFinite(duration)) return;
    var progress = Math.round(Math.max(0, Math.min(1, fraction)) * 100000) / 100000;
    var seconds = Math.round(duration);
    var held = this.getStoredRecord(key) as ResumeRecord;
    if (held.progress === progress && held.duration === seconds) return;
    if (held.progress < 0) this.recordCount = -1;
    var value = progress + "|" + seconds + (this.contextHash !== null ? "|" + this.contextHash : "");
    VeltServices.storage.set(key, value);
    this.records[key] = { progress: progress, duration: seconds };
  }

  // ----- the current item

  getVideoState(): VideoState {
    return this.videoState;
  }

  isResuming(): boolean {
    return this.poll !== null;
  }

  getResumeKey(): string | null {
    return this.currentKey;
  }

  getResumeProgress(): number {
    return this.currentKey !== null ? this.getStoredProgress(this.currentKey) : -1;
  }

  getResumeRecord(): ResumeRecord {
    var record = this.currentKey !== null ? this.getStoredRecord(this.currentKey) : null;
    return record !== null ? record : noResumeRecord();
  }

  getResumeInfo(): ResumeInfo {
    var record = this.getResumeRecord();
    return {
      key: this.keyHash,
      context: this.contextHash,
      count: this.countRecords(),
      resuming: this.isResuming(),
      position: this.fixedPosition,
      progress: record.progress,
      duration: record.duration,
    };
  }

  // ----- removing, exporting and importing

  clearResume(keyText: unknown): void {
    if (isText(keyText)) this.removeRecords([PREFIX + VeltUtils.hashCode(keyText)]);
  }

  clearResumeByHash(hash: unknown): void {
    var number = integerOf(hash);
    if (number !== null) this.removeRecords([PREFIX + number]);
  }

  clearCurrentResume(): void {
    if (this.currentKey !== null) this.removeRecords([this.currentKey]);
  }

  clearResumes(): void {
    this.removeRecords(this.storedKeys(null));
    this.currentKey = null;
    this.records = {};
  }

  clearResumesByContext(context: unknown): void {
    if (isText(context)) this.clearResumesByContextHash(VeltUtils.hashCode(context));
  }

  /** Every record stored with that context hash as its third part. */
  clearResumesByContextHash(hash: unknown): void {
    var number = integerOf(hash);
    if (number === null) return;
    var suffix = "|" + number;
    this.removeRecords(this.storedKeys(function (value: string) {
      return value.split("|").length >= 3 && value.length > suffix.length && value.substring(value.length - suffix.length) === suffix;
    }));
  }

  /** Every stored record, keyed by its hash text, with the stored value as it stands. */
  exportResumes(): ResumeExport {
    var properties: { [hash: string]: unknown } = {};
    var size = 0;
    VeltServices.storage.forEach(function (key: string, value: unknown) {
      if (!startsWith(key, PREFIX)) return;
      properties[key.substring(PREFIX.length)] = value;
      size++;
    });
    this.recordCount = size;
    return { size: size, properties: properties };
  }

  /** Stores each property keyed by a decimal hash with a text or number value; answers how many it stored. */
  importResumes(record: unknown): number {
    var count = 0;
    VeltProperties.forEach(record, function (key: unknown, value: unknown) {
      var hash = typeof key === "number" ? "" + key : key;
      if (typeof hash !== "string" || !HASH_KEY.test(hash)) return;
      if (typeof value !== "string" && !(typeof value === "number" && isFinite(value))) return;
      VeltServices.storage.set(PREFIX + hash, "" + value);
      count++;
    });
    this.recordCount = -1;
    this.records = {};
    return count;
  }

  private countRecords(): number {
    if (this.recordCount < 0) this.recordCount = this.storedKeys(null).length;
    return this.recordCount;
  }

  /** The stored resume keys, those whose value passes the test when one is given; collected before any is removed. */
  private storedKeys(test: ((value: string) => boolean) | null): string[] {
    var keys: string[] = [];
    VeltServices.storage.forEach(function (key: string, value: unknown) {
      if (startsWith(key, PREFIX) && (test === null || (typeof value === "string" && test(value)))) keys.push(key);
    });
    return keys;
  }

  private removeRecords(keys: string[]): void {
    for (var i = 0; i < keys.length; i++) {
      VeltServices.storage.remove(keys[i]);
      delete this.records[keys[i]];
      if (keys[i] === this.currentKey) this.currentKey = null;
    }
    this.recordCount = -1;
  }
}
