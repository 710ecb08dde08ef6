// Stand-in of Tizen (application, application controls, TV input device keys,
// system information) and its web APIs (screen saver at webapis.appcommon with
// AppCommonScreenSaverState, network state at webapis.network).
import { vi } from "vitest";
import { installGlobals, setUserAgent } from "./page-stand-in";

export const TIZEN_AGENT = "Mozilla/5.0 (SMART-TV; LINUX; Tizen 5.0) AppleWebKit/537.36 (KHTML, like Gecko) Version/5.0 TV Safari/537.36";

/**
 * The last two entries break the pattern: one has an empty name, the other a string as its code,
 * so code that reads this list meets both cases.
 */
export const TIZEN_SUPPORTED_KEYS = [
  { name: "ArrowLeft", code: 37 }, { name: "Enter", code: 13 }, { name: "ColorF0Red", code: 403 },
  { name: "MediaPlayPause", code: 10252 }, { name: "MediaFastForward", code: 417 }, { name: "Menu", code: 10133 },
  { name: "Exit", code: 10182 }, { name: "VolumeUp", code: 447 }, { name: "VolumeDown", code: 448 },
  { name: "KEY_TOOLS", code: 10135 }, { name: "ChannelList", code: 10073 }, { name: "Caption", code: 10221 },
  { name: "", code: 1 }, { name: "NoCode", code: "x" },
];

/**
 * The failure wins when both fields are set, because getPropertyValue tests it first; even null
 * counts as a failure, only undefined does not.
 */
type Answer = { value?: any; failure?: any };

/**
 * The arrays and the properties record are the very objects the installed functions use, so a test
 * can change an entry of properties after installing and the next query sees it.
 */
export interface TizenStandIn {
  tizen: any;
  webapis: any;
  application: { exit: ReturnType<typeof vi.fn> };
  registered: string[];
  controls: any[];
  networkListeners: Array<(value: number) => void>;
  /** Answers of the system information properties, by name. */
  properties: Record<string, Answer>;
}

export function installTizen(options: { connected?: boolean; keys?: any[] } = {}): TizenStandIn {
  setUserAgent(TIZEN_AGENT);
  const registered: string[] = [];
  const controls: any[] = [];
  const networkListeners: Array<(value: number) => void> = [];
  const application = { exit: vi.fn() };
  const properties: Record<string, Answer> = {
    BUILD: { value: { model: "QE55", manufacturer: "Samsung", buildVersion: "T-KTM" } },
    NETWORK: { value: { networkType: "ETHERNET" } },
    WIFI_NETWORK: { value: { ipAddress: "", macAddress: "aa:aa" } },
    ETHERNET_NETWORK: { value: { ipAddress: "10.0.0.5", macAddress: "ee:ee" } },
  };
  const tizen = {
    // A regular function rather than an arrow, because callers use it with new and it fills in
    // this. The new object also goes into controls, where a test can inspect it.
    ApplicationControl: function (this: any, operation: string, uri: unknown, mime: unknown, category: unknown, data: unknown, mode: unknown) {
      Object.assign(this, { operation, uri, mime, category, data, mode });
      controls.push(this);
    },
    ApplicationControlData: function (this: any, key: string, value: unknown[]) { Object.assign(this, { key, value }); },
    application: { getCurrentApplication: () => application, launch: vi.fn(), launchAppControl: vi.fn() },
    tvinputdevice: {
      // With ?? an empty keys array is kept as given; only a missing or null one falls back to the
      // default list.
      getSupportedKeys: () => options.keys ?? TIZEN_SUPPORTED_KEYS,
      registerKey: vi.fn((name: string) => { registered.push(name); }),
    },
    systeminfo: {
      getPropertyValue: vi.fn((name: string, success: (v: any) => void, failure: (e: any) => void) => {
        // The entry is looked up at call time and the callback runs before getPropertyValue
        // returns. A name without an entry throws here, so add one to properties before querying
        // it.
        const answer = properties[name];
        if (answer.failure !== undefined) failure(answer.failure);
        else success(answer.value);
      }),
    },
  };
  const webapis = {
    appcommon: {
      AppCommonScreenSaverState: { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 },
      setScreenSaver: vi.fn(),
    },
    network: {
      NetworkState: { GATEWAY_DISCONNECTED: 4, GATEWAY_CONNECTED: 5, LAN_CABLE_ATTACHED: 1 },
      isConnectedToGateway: () => options.connected ?? true,
      // Listeners are only stored. A test reports a network change by calling them itself with one
      // of the NetworkState values.
      addNetworkStateChangeListener: (listener: (value: number) => void) => { networkListeners.push(listener); },
    },
  };
  installGlobals({ tizen, webapis });
  return { tizen, webapis, application, registered, controls, networkListeners, properties };
}

// ===== Tizen media: AVPlay and the download service (players' section) =====
// A simulated AVPlay: open gives "IDLE", prepareAsync answers later ("READY"),
// play ticks time updates, the stream completes at its duration, failures are
// thrown by the named calls or reported through the listener. Browser tests hand
// installTizenMedia to page.addInitScript, so it stays self-contained.

export interface TizenMediaConfig {
  /** Milliseconds until prepareAsync answers (default 100); below 0 it answers before it returns. */
  prepareDelay?: number;
  /** Milliseconds between time updates while playing (default 250). */
  tick?: number;
  /** Stream length in milliseconds (default 60000). */
  duration?: number;
  /** AVPlay calls that throw, with the reason. */
  throws?: { [call: string]: string };
  /** prepareAsync answers through its error callback with this error. */
  prepareError?: any;
  /** What getTotalTrackInfo and getCurrentStreamInfo answer. */
  tracks?: any[];
  streams?: any[];
  /** Values getStreamingProperty answers, by name; other names throw. */
  properties?: { [name: string]: string };
  /** Subtitles the platform reports on its own: at that playback time, for that many milliseconds. */
  cues?: Array<{ at: number; duration: number; text: string }>;
  /** Milliseconds until a download ends (default 50); URLs whose download fails, with the error; URLs whose start throws. */
  downloadDelay?: number;
  downloadFailures?: { [url: string]: any };
  downloadThrows?: string[];
  /** Leave webapis.avplay out (a page without the player). */
  noAvplay?: boolean;
}

export interface TizenMedia {
  avplay: any;
  /** Every AVPlay call in order: the name, then its arguments. */
  calls: any[][];
  downloads: Array<{ id: number; url: string; destination: string }>;
  listener(): any;
  /** The names of the calls, optionally only those among `only`. */
  names(only?: string[]): string[];
  emitError(error: any): void;
  emitSubtitle(duration: any, text: string): void;
  emitTime(ms: number): void;
  /** The platform changes its state by itself (a pause from the remote, say). */
  setState(state: string): void;
}

/**
 * Inside this function use only its parameter, its own locals and browser globals: an init script
 * reaches the page as source text, so imports and module constants would be undefined there.
 */
export function installTizenMedia(config: TizenMediaConfig): TizenMedia {
  var page = window as any;
  // A tick of 0 falls back to 250, whereas a duration of 0 is kept and completes the stream on the
  // first tick.
  var tick = config.tick || 250;
  var duration = config.duration === undefined ? 60000 : config.duration;
  var throws = config.throws || {};
  var state = "NONE";
  var time = 0;
  var speed = 1;
  var listener: any = null;
  var ticker: any = null;
  // Set by suspend and cleared by restore, separately from state: a suspended player can still
  // report "PLAYING" while its clock stands still.
  var held = false;
  // Counts the successful open calls, so that a pending prepareAsync can tell whether its source
  // is still the current one.
  var opened = 0;
  var calls: any[][] = [];
  var downloads: Array<{ id: number; url: string; destination: string }> = [];
  // Keyed by start time and not cleared by open or seekTo, so a cue is reported once per
  // installation and two cues with the same start share one report.
  var cuesShown: { [at: string]: boolean } = {};

  function failure(message: string): any {
    var error: any = new Error(message);
    error.name = "WebAPIException";
    return error;
  }
  // The call is logged before a configured failure is thrown, so failing calls appear in calls
  // too. The avplay methods call this first, which leaves their state untouched when it throws.
  function record(name: string, args: IArguments): void {
    var entry: any[] = [name];
    for (var i = 0; i < args.length; i++) entry.push(args[i]);
    calls.push(entry);
    if (Object.prototype.hasOwnProperty.call(throws, name)) throw failure(throws[name]);
  }
  function need(states: string[]): void {
    if (states.indexOf(state) < 0) throw failure("InvalidStateError: " + state);
  }
  // Reads the listener at the moment of the event, so a later setListener takes effect at once; a
  // missing listener or handler is skipped silently.
  function tell(name: string, a?: any, b?: any): void {
    if (listener && typeof listener[name] === "function") listener[name](a, b);
  }
  function halt(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  }
  // Clearing the old interval first keeps at most one running, however often play, restore or
  // setSpeed get here. Outside "PLAYING", or while suspended, it leaves the clock stopped.
  function run(): void {
    halt();
    if (held || state !== "PLAYING") return;
    ticker = setInterval(function () {
      // At tick 250 and speed 2 an update adds 500 ms; from 59800 with the default duration it
      // stops at 60000, not 60300.
      time = Math.min(duration, time + tick * speed);
      tell("oncurrentplaytime", time);
      var cues = config.cues || [];
      for (var i = 0; i < cues.length; i++) {
        // A cue shows on the first update at or past its start: with tick 250 and speed 1 from
        // zero, a cue at 600 is reported at 750.
        if (!cuesShown[cues[i].at] && time >= cues[i].at) {
          cuesShown[cues[i].at] = true;
          tell("onsubtitlechange", cues[i].duration, cues[i].text);
        }
      }
      // The interval is cleared before the listener hears of the end, so a listener that starts
      // playback again keeps its new interval. The state stays "PLAYING" after completion.
      if (time >= duration) {
        halt();
        tell("onstreamcompleted");
      }
    }, tick);
  }

  var avplay: any = {
    open: function (url: string) { record("open", arguments); state = "IDLE"; time = 0; speed = 1; opened++; void url; },
    close: function () { record("close", arguments); halt(); state = "NONE"; },
    // Stopping keeps a closed player at "NONE"; otherwise it returns to "IDLE", from where
    // prepareAsync is allowed again. The time is not reset, which only open does.
    stop: function () { record("stop", arguments); halt(); if (state !== "NONE") state = "IDLE"; },
    prepareAsync: function (success: () => void, error: (e: any) => void) {
      record("prepareAsync", arguments);
      need(["IDLE"]);
      // Remembers which open this preparation belongs to. After open, prepareAsync and a second
      // open, the first answer finds 1 against 2 and is dropped; after close it is dropped because
      // the state is no longer "IDLE".
      var source = opened;
      tell("onbufferingstart");
      var answer = function () {
        if (source !== opened || state !== "IDLE") return;
        // A failed preparation leaves the state at "IDLE" and sends no onbufferingcomplete.
        if (config.prepareError !== undefined) {
          error(config.prepareError);
          return;
        }
        // The state changes before the callbacks run, so calling play from within success passes
        // its state check.
        state = "READY";
        tell("onbufferingcomplete");
        success();
      };
      // A negative delay answers inside the call itself, whereas 0 still goes through a timer and
      // so answers after prepareAsync has returned.
      if (config.prepareDelay !== undefined && config.prepareDelay < 0) answer();
      else setTimeout(answer, config.prepareDelay === undefined ? 100 : config.prepareDelay);
    },
    play: function () { record("play", arguments); need(["READY", "PLAYING", "PAUSED"]); state = "PLAYING"; run(); },
    pause: function () { record("pause", arguments); need(["PLAYING", "PAUSED"]); state = "PAUSED"; halt(); },
    suspend: function () { record("suspend", arguments); held = true; halt(); },
    restore: function () { record("restore", arguments); held = false; run(); },
    // Accepts any state and any value; a position past the end is cut back to the duration by the
    // next tick.
    seekTo: function (ms: number) { record("seekTo", arguments); time = ms; },
    // Restarts the interval during playback, so the next update comes a full tick after the
    // change. In "READY" or "PAUSED" the rate is just stored for the next play.
    setSpeed: function (rate: number) { record("setSpeed", arguments); need(["READY", "PLAYING", "PAUSED"]); speed = rate; run(); },
    // Queries are recorded as well, so polling fills calls; names with a list of wanted calls
    // filters that out.
    getState: function () { record("getState", arguments); return state; },
    getCurrentTime: function () { record("getCurrentTime", arguments); return state === "NONE" ? NaN : time; },
    getDuration: function () { record("getDuration", arguments); return state === "READY" || state === "PLAYING" || state === "PAUSED" ? duration : NaN; },
    getVersion: function () { record("getVersion", arguments); return "6.0.0"; },
    setListener: function (value: any) { record("setListener", arguments); listener = value; },
    setDisplayRect: function () { record("setDisplayRect", arguments); },
    setDisplayMethod: function () { record("setDisplayMethod", arguments); },
    setStreamingProperty: function () { record("setStreamingProperty", arguments); },
    getStreamingProperty: function (name: string) {
      record("getStreamingProperty", arguments);
      var known = config.properties || {};
      if (!Object.prototype.hasOwnProperty.call(known, name)) throw failure("Unknown property " + name);
      return known[name];
    },
    setTimeoutForBuffering: function () { record("setTimeoutForBuffering", arguments); },
    setBufferingParam: function () { record("setBufferingParam", arguments); },
    setExternalSubtitlePath: function () { record("setExternalSubtitlePath", arguments); },
    setSilentSubtitle: function () { record("setSilentSubtitle", arguments); },
    setSubtitlePosition: function () { record("setSubtitlePosition", arguments); },
    setSelectTrack: function () { record("setSelectTrack", arguments); },
    getTotalTrackInfo: function () { record("getTotalTrackInfo", arguments); return config.tracks || []; },
    getCurrentStreamInfo: function () { record("getCurrentStreamInfo", arguments); return config.streams || []; },
  };

  var nextDownload = 1;
  function DownloadRequest(this: any, url: string, destination: string) {
    this.url = url;
    this.destination = destination;
  }
  var download = {
    start: function (request: any, callbacks: any) {
      // A refused start throws before an id is taken, so it leaves no entry in downloads and no
      // gap in the numbering.
      if ((config.downloadThrows || []).indexOf(request.url) >= 0) throw failure("Download refused");
      var id = nextDownload++;
      downloads.push({ id: id, url: request.url, destination: request.destination });
      // The outcome is decided when the timer fires. The first download into "tmp" completes with
      // id 1 and the path "tmp/subtitle-1.srt".
      setTimeout(function () {
        var failures = config.downloadFailures || {};
        if (Object.prototype.hasOwnProperty.call(failures, request.url)) callbacks.onfailed(failures[request.url]);
        else callbacks.oncompleted(id, request.destination + "/subtitle-" + id + ".srt");
      }, config.downloadDelay === undefined ? 50 : config.downloadDelay);
      return id;
    },
  };

  // Existing webapis and tizen objects are extended, not replaced, so their other members survive.
  page.webapis = page.webapis || {};
  if (config.noAvplay) delete page.webapis.avplay;
  else page.webapis.avplay = avplay;
  page.tizen = page.tizen || {};
  page.tizen.DownloadRequest = DownloadRequest;
  page.tizen.download = download;

  var media: TizenMedia = {
    avplay: avplay,
    calls: calls,
    downloads: downloads,
    listener: function () { return listener; },
    names: function (only?: string[]) {
      var names: string[] = [];
      for (var i = 0; i < calls.length; i++) if (!only || only.indexOf(calls[i][0]) >= 0) names.push(calls[i][0]);
      return names;
    },
    emitError: function (error: any) { tell("onerror", error); },
    emitSubtitle: function (length: any, text: string) { tell("onsubtitlechange", length, text); },
    // Moves the clock and sends the time update only; cues and the end of the stream are checked
    // by the ticker alone.
    emitTime: function (ms: number) { time = ms; tell("oncurrentplaytime", ms); },
    // Leaving "PLAYING" stops the clock, but setting "PLAYING" here does not start it; that takes
    // play, restore or setSpeed.
    setState: function (value: string) { state = value; if (value !== "PLAYING") halt(); },
  };
  page.__tizenMedia = media;
  return media;
}

/** For unit tests: the media stand-in, taken off the page again by removeStandIns. */
export function installTizenMediaStandIn(config: TizenMediaConfig = {}): TizenMedia {
  var page = window as any;
  var media = installTizenMedia(config);
  // Must follow installTizenMedia, which creates the page objects passed on here.
  installGlobals({ webapis: page.webapis, tizen: page.tizen, __tizenMedia: media });
  return media;
}
