// The Tizen player's one property setter: the source's "tizen:" properties while it
// prepares and the application's commits both end here. Each key acts in the platform
// states its row names; others wait in the deferred lists until the source is
// prepared or started, or are dropped. The buffering values a source changed are
// written back to their defaults when the next source prepares.
import { VeltLogLevel } from "../../core/runtime/log-level";
import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { reasonOf } from "../../core/services/url-redaction";
import { VeltPlatformCalls } from "./platform-call";
import { VeltActionHandler } from "./player";
import { TIZEN_DEFAULT_AREA, TIZEN_FULL_SCREEN, TIZEN_LETTER_BOX } from "./tizen-display";
import { VeltTizenDownloads } from "./tizen-downloads";
import { TIZEN_SUBTITLE_STYLES, VeltSubtitleSlot, VeltTizenSubtitles } from "./tizen-subtitles";
import { findTrack } from "./tizen-tracks";

/**
 * ALL guards the timeout and the subtitle address, IDLE the stream properties and buffer sizes,
 * and RUNNING the remaining subtitle settings and the tracks. The application's text and hooks
 * test the player's phase instead.
 */
var ALL = ["IDLE", "READY", "PLAYING", "PAUSED"];
var IDLE = ["IDLE"];
var RUNNING = ["PLAYING", "PAUSED"];

/**
 * Both are in seconds. They serve as the fallback for a value that is no number and as the values
 * written back after a source changed them.
 */
var DEFAULT_TIMEOUT = 20;
var DEFAULT_SIZE = 10;

/** What the setter needs of the player. */
export interface VeltTizenHost {
  readonly calls: VeltPlatformCalls;
  readonly subtitles: VeltTizenSubtitles;
  readonly downloads: VeltTizenDownloads;
  avplay(): any;
  /** Whether the platform is in one of the states; a failed read answers false. */
  inState(states: string[]): boolean;
  isPreparing(): boolean;
  isPrepared(): boolean;
  isStarted(): boolean;
  currentTime(): number;
  /** Takes a new area and mode; the player applies them once started. */
  setDisplay(area: string, mode: string): void;
  actionHandler(): VeltActionHandler | null;
}

/**
 * The key is stored without its prefix and the value as it came, because it passes through set()
 * again later.
 */
type Pair = { key: string; value: any };

function debug(message: string): void {
  VeltServices.logger.log(VeltLogLevel.DEBUG, message);
}

function isOneOf(value: string, list: string[]): boolean {
  return list.indexOf(value) >= 0;
}

/**
 * The public fields describe the current source: those backed by a platform call change only after
 * that call succeeded. reset() returns them to the defaults when a source closes.
 */
export class VeltTizenProperties {
  timeout = DEFAULT_TIMEOUT;
  initSize = DEFAULT_SIZE;
  resumeSize = DEFAULT_SIZE;
  delay = 0;
  silent = false;
  subtitleUrl: string | null = null;
  /**
   * A mark means that the platform still holds a value from an earlier source, although the field
   * beside it already shows the default.
   */
  private marks = { timeout: false, init: false, resume: false };
  /**
   * Each list holds at most one pair per key, in the order in which the keys first came.
   */
  private untilPrepared: Pair[] = [];
  private untilStarted: Pair[] = [];

  constructor(private host: VeltTizenHost) {}

  /** The key without its "tizen:" prefix, and its value. Nothing escapes. */
  set(key: string, value: any): void {
    try {
      this.apply(key, value);
    } catch (failure) {
      VeltServices.logger.error("Tizen: Setup player property failed: " + reasonOf(failure));
    }
  }

  /** The deferred list of that phase is handed to the setter in order and dropped. */
  applyDeferred(phase: "prepared" | "started"): void {
    var list = phase === "prepared" ? this.untilPrepared : this.untilStarted;
    // The list is replaced before its pairs run, so a key that defers itself again lands in the
    // new list and cannot lengthen the loop below.
    if (phase === "prepared") this.untilPrepared = [];
    else this.untilStarted = [];
    for (var i = 0; i < list.length; i++) this.set(list[i].key, list[i].value);
  }

  /** While preparing: the values the previous source changed go back to their defaults on the platform. */
  writeBack(): void {
    if (this.marks.timeout) this.set("buffer:timeout", this.timeout);
    if (this.marks.init) this.set("buffer:size:init", this.initSize);
    if (this.marks.resume) this.set("buffer:size:resume", this.resumeSize);
  }

  /** At closing: defaults again, remembering which buffering values the platform still holds changed. */
  reset(): void {
    // The comparison has to come before the fields are reset below. An older mark is kept, since a
    // source that closed early may not have written its value back.
    this.marks.timeout = this.marks.timeout || this.timeout !== DEFAULT_TIMEOUT;
    this.marks.init = this.marks.init || this.initSize !== DEFAULT_SIZE;
    this.marks.resume = this.marks.resume || this.resumeSize !== DEFAULT_SIZE;
    this.timeout = DEFAULT_TIMEOUT;
    this.initSize = DEFAULT_SIZE;
    this.resumeSize = DEFAULT_SIZE;
    this.delay = 0;
    this.silent = false;
    this.subtitleUrl = null;
    this.host.subtitles.resetSettings();
    this.untilPrepared = [];
    this.untilStarted = [];
  }

  /** The deferred pairs, for tests and the information requests. */
  deferred(phase: "prepared" | "started"): Pair[] {
    // A copy of the list, so a caller cannot add or remove pairs; the pairs themselves are shared.
    return (phase === "prepared" ? this.untilPrepared : this.untilStarted).slice();
  }

  private apply(key: string, value: any): void {
    // Whatever follows the seven characters of "stream:" is the property name:
    // "stream:ADAPTIVE_INFO" gives "ADAPTIVE_INFO".
    if (key.indexOf("stream:") === 0) {
      this.streamProperty(key.substring(7), value);
      return;
    }
    // A key that matches no case is ignored without a log line.
    switch (key) {
      case "display:area": return this.displayArea(value);
      case "display:mode": return this.displayMode(value);
      case "buffer:timeout": return this.bufferTimeout(value);
      case "buffer:size": return this.bufferSize(value, true, true);
      case "buffer:size:init": return this.bufferSize(value, true, false);
      case "buffer:size:resume": return this.bufferSize(value, false, true);
      case "subtitle:url": return this.subtitleAddress(value);
      case "subtitle:delay": return this.subtitleDelay(key, value);
      case "subtitle:silent": return this.subtitleSilent(key, value);
      case "subtitle:hidden": return this.subtitleHidden(key, value);
      case "subtitle:type": return this.subtitleType(key, value);
      case "subtitle:style:size": return this.subtitleStyle(key, "size", value);
      case "subtitle:style:color": return this.subtitleStyle(key, "color", value);
      case "subtitle:style:type": return this.subtitleStyle(key, "type", value);
      case "subtitle:text": return this.subtitleText(value);
      case "track:text": return this.track(key, "TEXT", value);
      case "track:audio": return this.track(key, "AUDIO", value);
      case "load": return this.hook(key, value);
      case "ready": return this.hook(key, value);
      case "start": return this.hook(key, value);
    }
  }

  // ----- display and stream

  private displayArea(value: any): void {
    var area = VeltUtils.stringOrDefault(value, TIZEN_DEFAULT_AREA);
    debug("Tizen: Setup display area: '" + area + "'");
    // Area and mode exclude each other: an area brings the full-screen mode with it, and
    // displayMode() returns the area to its default. If a source gives both, the later one wins.
    this.host.setDisplay(area, TIZEN_FULL_SCREEN);
  }

  private displayMode(value: any): void {
    var mode = VeltUtils.stringOrDefault(value, TIZEN_LETTER_BOX);
    debug("Tizen: Setup display mode: '" + mode + "'");
    this.host.setDisplay(TIZEN_DEFAULT_AREA, mode);
  }

  private streamProperty(name: string, value: any): void {
    // A value that is not text, such as a number, is dropped too, and nothing is deferred for a
    // later state.
    if (!VeltUtils.isNonEmptyString(name) || !VeltUtils.isNonEmptyString(value) || !this.host.inState(IDLE)) return;
    debug("Tizen: Setup stream property: '" + name + "': '" + value + "'");
    var avplay = this.host.avplay();
    this.host.calls.run("Setup stream property failed", function () {
      avplay.setStreamingProperty(name, value);
    });
  }

  // ----- buffering

  private bufferTimeout(value: any): void {
    var seconds = VeltUtils.toNumber(value, DEFAULT_TIMEOUT) as number;
    // Written as a negation so that NaN is refused along with negative numbers; 0 is allowed.
    if (!(seconds >= 0) || !this.host.inState(ALL)) return;
    debug("Tizen: Setup buffer timeout: " + seconds + " sec");
    var avplay = this.host.avplay();
    if (this.host.calls.run("Setup buffer timeout failed", function () { avplay.setTimeoutForBuffering(seconds); }).ok) {
      this.timeout = seconds;
      this.marks.timeout = false;
    }
  }

  /**
   * The two flags choose the phases: both for "buffer:size", one for the longer keys. Since only
   * IDLE is accepted, the sizes can change only between opening and the end of preparation.
   */
  private bufferSize(value: any, init: boolean, resume: boolean): void {
    var seconds = VeltUtils.toNumber(value, DEFAULT_SIZE) as number;
    if (!(seconds >= 0) || !this.host.inState(IDLE)) return;
    var which = init && resume ? "init/resume" : init ? "init" : "resume";
    debug("Tizen: Setup buffer " + which + " size: " + seconds + " sec");
    var avplay = this.host.avplay();
    var done = this.host.calls.run("Setup buffer " + which + " size failed", function () {
      if (init) avplay.setBufferingParam("PLAYER_BUFFER_FOR_PLAY", "PLAYER_BUFFER_SIZE_IN_SECOND", seconds);
      if (resume) avplay.setBufferingParam("PLAYER_BUFFER_FOR_RESUME", "PLAYER_BUFFER_SIZE_IN_SECOND", seconds);
    });
    if (!done.ok) return;
    if (init) {
      this.initSize = seconds;
      this.marks.init = false;
    }
    if (resume) {
      this.resumeSize = seconds;
      this.marks.resume = false;
    }
  }

  // ----- subtitles

  private subtitleAddress(value: any): void {
    if (!VeltUtils.isHttpUrl(value) || !this.host.inState(ALL)) return;
    var url = value as string;
    debug("Tizen: Setup subtitle URL: '" + url + "'");
    // The same address twice in a row would only repeat the path call. reset() clears the field,
    // so the next source may use the same address again.
    if (url === this.subtitleUrl) return;
    this.subtitleUrl = url;
    var self = this;
    this.host.downloads.fetch(url, function () {
      // Lets the download find out whether its address is still wanted; it is not once another
      // address was set or the source was closed.
      return self.subtitleUrl === url;
    }, function (path) {
      self.subtitlePath(path);
    });
  }

  private subtitlePath(path: string): void {
    var avplay = this.host.avplay();
    var done = this.host.calls.run("Setup subtitle path failed", function () {
      avplay.setExternalSubtitlePath(path);
      avplay.setSilentSubtitle(false);
    });
    if (done.ok) this.silent = false;
    // Text from the previous subtitle source must not stay on screen.
    this.host.subtitles.clear();
  }

  /** Whether a key of the running states acts now; otherwise it waits for the start, or is dropped after it. */
  private whenRunning(key: string, value: any): boolean {
    if (this.host.inState(RUNNING)) return true;
    // The value is deferred unconverted and goes through the whole setter again at the start.
    if (!this.host.isStarted()) this.defer(this.untilStarted, key, value);
    return false;
  }

  private subtitleDelay(key: string, value: any): void {
    var ms = VeltUtils.toNumber(value, 0) as number;
    if (!this.whenRunning(key, value)) return;
    debug("Tizen: Setup subtitle delay: " + ms + " ms");
    var avplay = this.host.avplay();
    if (this.host.calls.run("Setup subtitle delay failed", function () { avplay.setSubtitlePosition(ms); }).ok) this.delay = ms;
  }

  private subtitleSilent(key: string, value: any): void {
    var silent = VeltUtils.toBoolean(value, false) as boolean;
    if (!this.whenRunning(key, value)) return;
    debug("Tizen: Setup subtitle silent: " + silent);
    var avplay = this.host.avplay();
    if (this.host.calls.run("Setup subtitle silent failed", function () { avplay.setSilentSubtitle(silent); }).ok) this.silent = silent;
    // Tests the field and not the requested value, so a refused change leaves a visible subtitle
    // in place.
    if (this.silent) this.host.subtitles.clear();
  }

  private subtitleHidden(key: string, value: any): void {
    var hidden = VeltUtils.toBoolean(value, false) as boolean;
    if (!this.whenRunning(key, value)) return;
    debug("Tizen: Setup subtitle hidden: " + hidden);
    this.host.subtitles.hidden = hidden;
    // Applies the change at once; otherwise it would show only with the next time update.
    this.host.subtitles.refresh(this.host.currentTime(), this.host.isStarted());
  }

  private subtitleType(key: string, value: any): void {
    var type = VeltUtils.stringOrDefault(value, "html");
    // The value is checked before the state, because whenRunning() would otherwise defer a value
    // that can never apply. subtitleStyle() and track() keep the same order.
    if ((type !== "plain" && type !== "html") || !this.whenRunning(key, value)) return;
    debug("Tizen: Setup subtitle type: '" + type + "'");
    this.host.subtitles.type = type;
    // The text on screen was built according to the former type.
    this.host.subtitles.clear();
  }

  private subtitleStyle(key: string, slot: VeltSubtitleSlot, value: any): void {
    var rule = TIZEN_SUBTITLE_STYLES[slot];
    // A value that is not text becomes the slot's fallback, while text outside the list is
    // refused: a size of 5 gives "medium", but "huge" changes nothing.
    var style = VeltUtils.stringOrDefault(value, rule.fallback);
    if (!isOneOf(style, rule.values) || !this.whenRunning(key, value)) return;
    debug("Tizen: Setup subtitle style " + slot + ": '" + style + "'");
    this.host.subtitles.style[slot] = style;
    this.host.subtitles.applyClass(slot);
  }

  private subtitleText(value: any): void {
    // Before the start the text is dropped, not deferred. An empty string passes, as it is the way
    // to remove the text.
    if (typeof value !== "string" || !this.host.isStarted()) return;
    this.host.subtitles.ownText(value, this.host.currentTime(), true);
  }

  // ----- tracks

  private track(key: string, type: string, value: any): void {
    var index = VeltUtils.toNumber(value, NaN) as number;
    if (!isFinite(index) || !this.whenRunning(key, value)) return;
    debug("Tizen: Setup " + (type === "TEXT" ? "text" : "audio") + " track: " + value);
    var avplay = this.host.avplay();
    var calls = this.host.calls;
    var found = findTrack(avplay, calls, type, index);
    if (!found) return;
    // The index of the track that was found is used, since the requested one may be -1, which
    // stands for no real track.
    var chosen = found.index;
    if (type === "AUDIO") {
      calls.run("Setup audio track failed", function () { avplay.setSelectTrack("AUDIO", chosen); });
      return;
    }
    // Selecting a text track also ends the silence, so a choice made while subtitles were silent
    // becomes visible.
    if (calls.run("Setup text track failed", function () {
      avplay.setSelectTrack("TEXT", chosen);
      avplay.setSilentSubtitle(false);
    }).ok) this.silent = false;
    this.host.subtitles.clear();
  }

  // ----- the application's hooks

  private hook(key: string, value: any): void {
    if (!VeltUtils.isNonEmptyString(value)) return;
    var host = this.host;
    // "load" acts only during preparation and is never deferred. The other two wait when they come
    // early and run at once when their phase has been reached.
    var now = key === "load" ? host.isPreparing() : key === "ready" ? host.isPrepared() : host.isStarted();
    if (!now) {
      if (key === "ready") this.defer(this.untilPrepared, key, value);
      else if (key === "start") this.defer(this.untilStarted, key, value);
      return;
    }
    debug("Tizen: Execute " + key + " action: '" + value + "'");
    var handler = host.actionHandler();
    if (handler) handler.executeAction(value);
  }

  private defer(list: Pair[], key: string, value: any): void {
    for (var i = 0; i < list.length; i++) {
      if (list[i].key === key) {
        // The newer value takes the place of the older one: a delay of 100 followed by 250 before
        // the start leaves one pair with 250, at its original position.
        list[i].value = value;
        return;
      }
    }
    list.push({ key: key, value: value });
  }
}
