// Decides which media item plays: the playlist, the current item with its video info, the
// previous item and the list position; steps through the playlist in order or shuffled,
// reuses a playing item when the item asks for it, resolves "resolve:" addresses through the
// data service, and hands the chosen item to the application controller that made it, which
// starts it on the framework's video player. It never talks to the player itself.

import { VeltProperties } from "../../../framework/core/runtime/properties";
import { setOwn } from "../../../framework/core/runtime/record-keys";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import type { VeltSceneOptions } from "../../../framework/core/focus/scene";
import { isDisplayed } from "../data/content-data";
import { appFacts } from "../facts/app-settings";
import type { ServiceDone, ServiceResult } from "../services/service-result";
import { localizeLabel } from "../texts/labels";
import { logDebug, reportWarning } from "../texts/log-notify";
import { localizeMessage } from "../texts/messages";
import type { VideoState } from "./video-controller";

/** The description of the current media, handed to the player and the player scene. */
export interface VideoInfo {
  id: string | null;
  index: number;
  number: number;
  count: number;
  listIndex: number;
  listSize: number;
  type: string;
  url: string;
  label: string;
  background: string | null;
  customLabel: string | null;
  customBackground: string | null;
  /** A map of key to value, or a list of records with `key` and `value`. */
  properties: unknown;
}

/** A playlist entry as the content renderer or a loaded playlist builds it. */
export interface PlaylistItem {
  action?: unknown;
  id?: unknown;
  index?: unknown;
  number?: unknown;
  count?: unknown;
  playerLabel?: unknown;
  background?: unknown;
  properties?: unknown;
  /** The content item the entry was made from. */
  sourceItem?: unknown;
  display?: unknown;
  [field: string]: unknown;
}

/** The playlist and, when a scene started it, that scene's id and options. */
export interface PlaylistContent {
  playlist?: unknown;
  identifier?: unknown;
  options?: unknown;
}

/** The custom properties the player actions keep for the current media, for one load. */
export interface CustomInfo {
  properties: { [key: string]: unknown };
}

/** The members of the application controller that the video manager calls. */
export interface VideoManagerHost {
  getVideoState(compact?: boolean): VideoState;
  suspendSceneNotices(): void;
  resumeSceneNotices(): void;
  suspendDisplaySync(): void;
  resumeDisplaySync(): void;
  playMedia(type: string, url: string, info?: VideoInfo | null): void;
  showPlayerScene(info?: VideoInfo | null): void;
  openPlayer(options?: unknown, key?: unknown): void;
  syncContentFocus(item: unknown, force?: boolean): void;
  setupVideo(id: unknown, url: unknown, info: unknown): void;
  prepareVideo(level: number): void;
  completeVideo(level: number): void;
  notifyAll(record: { event: string; [field: string]: unknown }): void;
  notifyVideoScene(name: string): void;
  restartVideo(): void;
  playVideo(): void;
  stopVideo(): void;
  stopVideoQuietly(): void;
  isStopped(): boolean;
  hasVideoError(): boolean;
  isVideoEnded(): boolean;
  showScene(name: string, options?: VeltSceneOptions | null): void;
  services: { data: { loadData(entry: string, dataId: unknown, done?: ServiceDone | null): void } };
}

interface PendingResolve {
  address: string;
  item: PlaylistItem;
  info: VideoInfo;
  autoMode: boolean;
  timer: number;
}

interface ShuffleRecord {
  index: number;
  length: number;
  counter: number;
  items: number[];
}

/** The fields that make two infos the same media for a reuse. */
var SAME_MEDIA: Array<keyof VideoInfo> = ["id", "index", "number", "count", "listIndex", "listSize", "type", "url", "label", "background"];
var REUSE_MODES = ["retain", "play", "restart"];
var RESOLVE = "resolve:";
/** A resolve whose answer never comes counts as failed after this long; its late answer is ignored. */
var RESOLVE_LIMIT = 30000;
var SCHEME = /^[a-zA-Z][a-zA-Z0-9+.\-]*:/;

function isText(value: unknown): value is string {
  return VeltUtils.isNonEmptyString(value);
}

function isRecord(value: unknown): value is { [key: string]: unknown } {
  return value !== null && typeof value === "object" && !VeltUtils.isArray(value);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && isFinite(value) ? value : fallback;
}

function startsWith(text: string, prefix: string): boolean {
  return text.substring(0, prefix.length) === prefix;
}

/** The label an address gives: its last path segment, without query or fragment. */
function labelOfUrl(url: string): string {
  var end = url.search(/[?#]/);
  var path = end >= 0 ? url.substring(0, end) : url;
  var slash = path.lastIndexOf("/");
  return slash > 0 ? path.substring(slash + 1) : path;
}

/** An http(s) address, or one relative to the page; scripts, inline data and other schemes are refused. */
function isPlainAddress(value: unknown): value is string {
  if (!isText(value)) return false;
  if (VeltUtils.isHttpUrl(value)) return true;
  // Browsers drop leading blanks and controls before they read a scheme.
  return value.charCodeAt(0) > 32 && value.charAt(0) !== "\\" && !SCHEME.test(value);
}

/** An address the player may take from a resolve answer: a plain address, or one behind "plugin:". */
function isMediaAddress(value: unknown): value is string {
  return isPlainAddress(isText(value) && startsWith(value, "plugin:") ? value.substring(7) : value);
}

function isProperties(value: unknown): boolean {
  return VeltUtils.isArray(value) || isRecord(value);
}

/** The entries of both, in a new map: those of the second win; the first record of a key in a list counts. */
function mergedProperties(first: unknown, second: unknown): { [key: string]: unknown } {
  var merged: { [key: string]: unknown } = {};
  var add = function (holder: unknown) {
    var seen: { [key: string]: boolean } = {};
    VeltProperties.forEach(holder, function (key: unknown, value: unknown) {
      if (typeof key !== "string" || seen["#" + key]) return;
      seen["#" + key] = true;
      setOwn(merged, key, value);
    });
  };
  add({ properties: first });
  add({ properties: second });
  return merged;
}

export class VideoManager {
  private content: PlaylistContent | null = null;
  private items: PlaylistItem[] = [];
  private playlistSet = false;
  private largestNumber = -1;
  private listPosition = 0;
  private currentItem: PlaylistItem | null = null;
  private currentInfo: VideoInfo | null = null;
  private previousItem: PlaylistItem | null = null;
  private customInfo: CustomInfo | null = null;
  private autoMode = false;
  private pending: PendingResolve | null = null;
  private shuffle: ShuffleRecord = { index: 0, length: -1, counter: 0, items: [] };

  constructor(private host: VideoManagerHost, private random: () => number = function () { return Math.random(); }) {}

  // ----- modes and the playlist

  /** Brackets an automatic start, so that the player scene is not forced open. */
  setAutoMode(): void {
    this.autoMode = true;
  }

  clearAutoMode(): void {
    this.autoMode = false;
  }

  isAutoMode(): boolean {
    return this.autoMode;
  }

  /** Sets the playlist; a playlist that is no list counts as an empty one. The list position stays. */
  setPlaylist(content: PlaylistContent | null | undefined): void {
    this.content = content || null;
    this.playlistSet = !!content;
    this.items = content && VeltUtils.isArray(content.playlist) ? (content.playlist as PlaylistItem[]) : [];
    var largest = this.playlistSet ? 0 : -1;
    for (var i = 0; i < this.items.length; i++) {
      var entry = this.items[i];
      if (entry && typeof entry.number === "number" && entry.number > largest) largest = entry.number;
    }
    this.largestNumber = largest;
  }

  hasPlaylist(): boolean {
    return this.playlistSet;
  }

  hasPlaylistSource(): boolean {
    var content = this.content;
    return !!content && isText(content.identifier) && isRecord(content.options);
  }

  getCurrentVideo(): PlaylistItem | null {
    return this.currentItem;
  }

  getCurrentInfo(): VideoInfo | null {
    return this.currentInfo;
  }

  getCustomInfo(create?: boolean): CustomInfo | null {
    if (this.customInfo === null && this.currentItem !== null && create !== false) this.customInfo = { properties: {} };
    return this.customInfo;
  }

  clearCustomInfo(): void {
    this.customInfo = null;
  }

  // ----- the info

  /** The info of an item now; none for an item without an action. */
  buildInfo(item: PlaylistItem | null | undefined): VideoInfo | null {
    if (!item || !isText(item.action)) return null;
    var action = item.action;
    var type = startsWith(action, "audio:") ? "audio" : "video";
    var url = action;
    if (startsWith(action, "audio:") || startsWith(action, "video:")) {
      url = action.substring(6);
      if (startsWith(url, "auto:")) url = url.substring(5);
    }
    var listed = this.playlistSet;
    var segment = labelOfUrl(url);
    var label = isText(item.playerLabel) ? item.playerLabel : segment !== "" ? segment : localizeLabel(type === "audio" ? "AUDIO" : "VIDEO");
    var index = numberOr(item.index, -1);
    return {
      id: isText(item.id) ? item.id : typeof item.id === "number" && isFinite(item.id) ? "" + item.id : null,
      index: index >= 0 ? index : -1,
      number: listed ? numberOr(item.number, -1) : -1,
      count: typeof item.count === "number" ? item.count : listed ? this.largestNumber : -1,
      listIndex: listed ? this.listPosition : -1,
      listSize: listed ? this.items.length : -1,
      type: type,
      url: url,
      label: label,
      background: isText(item.background) ? item.background : null,
      customLabel: null,
      customBackground: null,
      properties: isProperties(item.properties) ? item.properties : null,
    };
  }

  // ----- playing

  /** Plays an item, or reuses it while it plays when it asks for that; false without an item. */
  playItem(item: PlaylistItem | null | undefined, force?: boolean): boolean {
    if (!item) return false;
    var host = this.host;
    var mode: string | null = null;
    if (force !== true && this.currentInfo !== null && !host.isStopped() && !host.hasVideoError() && !host.isVideoEnded()) {
      var reuse = VeltProperties.getString(item, "control:reuse", null);
      if (isText(reuse) && this.sameMedia(this.buildInfo(item), this.currentInfo)) mode = reuse;
      if (mode === null && item === this.currentItem) mode = "restart";
    }
    if (mode !== null && REUSE_MODES.indexOf(mode) >= 0) {
      this.reuse(mode);
      return true;
    }
    if (isDisplayed(item)) {
      var position = this.items.indexOf(item);
      this.listPosition = position >= 0 ? position : 0;
    }
    this.load(item);
    return true;
  }

  private sameMedia(info: VideoInfo | null, current: VideoInfo): boolean {
    if (info === null) return false;
    for (var i = 0; i < SAME_MEDIA.length; i++) {
      if (info[SAME_MEDIA[i]] !== current[SAME_MEDIA[i]]) return false;
    }
    return true;
  }

  private reuse(mode: string): void {
    var host = this.host;
    var silent = VeltProperties.get(this.currentInfo, "control:load") === "silent";
    if (!this.autoMode) host.openPlayer();
    else if (!silent) host.showPlayerScene();
    if (mode === "restart") host.restartVideo();
    else if (mode === "play") host.playVideo();
  }

  reloadCurrent(): boolean {
    return this.playItem(this.currentItem, true);
  }

  playSwapped(): boolean {
    return this.playItem(this.previousItem);
  }

  playIndex(index: number): boolean {
    if (!(index >= 0)) return false;
    return this.playItem(this.find(function (item) { return item.index === index; }));
  }

  playNumber(number: number): boolean {
    if (!(number > 0)) return false;
    return this.playItem(this.find(function (item) { return item.number === number; }));
  }

  playId(id: unknown): boolean {
    if (!isText(id)) return false;
    return this.playItem(this.find(function (item) { return item.id === id; }));
  }

  private find(test: (item: PlaylistItem) => boolean): PlaylistItem | null {
    for (var i = 0; i < this.items.length; i++) {
      if (this.items[i] && test(this.items[i])) return this.items[i];
    }
    return null;
  }

  playFirst(): boolean {
    this.listPosition = -1;
    return this.playNextItem();
  }

  playLast(): boolean {
    this.listPosition = 0;
    return this.playPreviousItem();
  }

  playNextItem(): boolean {
    return this.step(1);
  }

  playPreviousItem(): boolean {
    return this.step(-1);
  }

  /** The next displayed item that way, wrapping; after a whole round without one, where it ended. */
  private step(direction: number): boolean {
    var count = this.items.length;
    if (count === 0) return false;
    var position = ((this.listPosition % count) + count) % count;
    for (var i = 0; i < count; i++) {
      position = (position + direction + count) % count;
      if (isDisplayed(this.items[position])) break;
    }
    return this.playItem(this.items[position]);
  }

  /** A shuffled item other than the current one that is displayed, else where the search ended. */
  playRandom(backwards?: boolean): boolean {
    var count = this.items.length;
    if (count === 0) return false;
    var position = 0;
    for (var i = 0; i < count; i++) {
      position = Math.max(0, this.shuffledPosition(backwards === true, count));
      var candidate = this.items[position];
      if (candidate !== this.currentItem && isDisplayed(candidate)) break;
    }
    return this.playItem(this.items[position]);
  }

  /** The next place in the shuffled order; a new order is drawn for a new length or after a whole round. */
  private shuffledPosition(backwards: boolean, count: number): number {
    var shuffle = this.shuffle;
    if (shuffle.length !== count || shuffle.counter >= count || shuffle.counter <= -count) {
      shuffle.index = 0;
      shuffle.counter = 0;
      shuffle.length = count;
      shuffle.items = [];
      var taken: boolean[] = [];
      for (var slot = 0; slot < count; slot++) {
        var position = Math.floor(this.random() * count);
        if (!(position >= 0 && position < count)) position = 0;
        while (taken[position]) position = (position + 1) % count;
        taken[position] = true;
        shuffle.items.push(position);
      }
    }
    var step = backwards ? -1 : 1;
    shuffle.index += step;
    shuffle.counter += step;
    if (shuffle.index < 0) shuffle.index = count - 1;
    if (shuffle.index >= count) shuffle.index = 0;
    return shuffle.items[shuffle.index];
  }

  playNext(): boolean {
    if (this.currentItem === null || this.items.length === 0) return this.stopQuietly();
    return appFacts().RANDOM_PLAYBACK > 0 ? this.playRandom(false) : this.playNextItem();
  }

  playPrevious(): boolean {
    if (this.currentItem === null || this.items.length === 0) return this.stopQuietly();
    return appFacts().RANDOM_PLAYBACK > 0 ? this.playRandom(true) : this.playPreviousItem();
  }

  private stopQuietly(): boolean {
    this.host.stopVideoQuietly();
    return false;
  }

  /** Reopens the scene that showed the playlist, with the playing item focused. */
  showPlaylistSource(): boolean {
    var content = this.content;
    var item = this.currentItem;
    if (!this.hasPlaylistSource() || item === null || content === null) return false;
    var options: VeltSceneOptions = {};
    var given = content.options as { [key: string]: unknown };
    for (var key in given) {
      if (Object.prototype.hasOwnProperty.call(given, key)) setOwn(options, key, given[key]);
    }
    if (isText(item.id)) options.contentFocus = item.id;
    else if (typeof item.index === "number" && item.index >= 0) options.contentFocus = "index:" + item.index;
    options.returnToVideo = 2;
    options.stashable = false;
    options.locked = true;
    this.host.showScene(content.identifier as string, options);
    return true;
  }

  /** Drops a pending resolve of an item's address and ends its bracket. */
  cancelLoading(): void {
    if (this.pending === null) return;
    window.clearTimeout(this.pending.timer);
    this.pending = null;
    this.host.completeVideo(2);
  }

  // ----- loading

  private load(item: PlaylistItem): void {
    var info = this.buildInfo(item);
    if (info === null) {
      this.cancelLoading();
      this.host.stopVideo();
      return;
    }
    if (startsWith(info.url, RESOLVE)) {
      this.resolve(item, info);
      return;
    }
    this.cancelLoading();
    this.loadIntoPlayer(item, info, info.url);
  }

  private resolve(item: PlaylistItem, info: VideoInfo): void {
    var self = this;
    if (this.pending !== null) window.clearTimeout(this.pending.timer);
    var request: PendingResolve = { address: info.url.substring(RESOLVE.length), item: item, info: info, autoMode: this.autoMode, timer: 0 };
    this.pending = request;
    request.timer = window.setTimeout(function () {
      if (self.pending !== request) return;
      logDebug("Resolve of the " + info.type + " address has no answer after " + RESOLVE_LIMIT + " ms");
      self.pending = null;
      self.host.completeVideo(2);
    }, RESOLVE_LIMIT);
    this.host.prepareVideo(2);
    this.host.services.data.loadData("temp:resolve:" + info.type, request.address, function (result: ServiceResult) {
      self.resolved(request, result);
    });
  }

  private resolved(request: PendingResolve, result: ServiceResult): void {
    // An answer to a request that was replaced, cancelled or given up is not this load's.
    if (this.pending !== request) return;
    window.clearTimeout(request.timer);
    this.pending = null;
    var answer = result ? result.data : null;
    if (isRecord(answer) && isMediaAddress(answer.url)) {
      var autoMode = this.autoMode;
      this.autoMode = request.autoMode;
      try {
        this.loadIntoPlayer(request.item, this.merge(request.info, answer), answer.url);
      } finally {
        this.autoMode = autoMode;
      }
    } else if (!result || !result.error) {
      reportWarning(localizeMessage(request.info.type === "audio" ? "AUDIO_URL_MISSING" : "VIDEO_URL_MISSING"));
    }
    if (this.pending === null) this.host.completeVideo(2);
  }

  /** The answer's texts and properties over the info; the url stays the "resolve:" address. */
  private merge(info: VideoInfo, answer: { [key: string]: unknown }): VideoInfo {
    if (isText(answer.label)) info.label = answer.label;
    if (isPlainAddress(answer.background)) info.background = answer.background;
    if (isProperties(answer.properties)) {
      info.properties = info.properties !== null ? mergedProperties(info.properties, answer.properties) : answer.properties;
    }
    return info;
  }

  /** Starts the item on the player; scenes and the video controller see only the final state. */
  private loadIntoPlayer(item: PlaylistItem, info: VideoInfo, url: string): void {
    var host = this.host;
    var state = host.getVideoState();
    var previous: VideoState = { state: state.state, position: state.position, duration: state.duration, speed: state.speed, ended: state.ended };
    this.previousItem = this.currentItem;
    this.currentItem = item;
    this.currentInfo = info;
    this.customInfo = null;
    host.suspendSceneNotices();
    try {
      host.suspendDisplaySync();
      try {
        host.playMedia(info.type, url, info);
        if (this.autoMode || host.hasVideoError()) host.showPlayerScene(info);
        else host.openPlayer(info);
      } finally {
        host.resumeDisplaySync();
      }
      host.syncContentFocus(item.sourceItem);
      host.setupVideo(info.id, info.url, info);
    } finally {
      host.resumeSceneNotices();
    }
    host.notifyAll({ event: "video:load", info: info, data: previous });
    host.notifyVideoScene("load");
  }
}
