// Stand-in of the Samsung widget platform (Common.API widget, key values and
// plug-in) and its web APIs (application launch and control, audio control,
// TV information at webapis.tv.info). The key values are this stand-in's own.
import { vi } from "vitest";
import { installGlobals, setUserAgent } from "./page-stand-in";

export const SAMSUNG_AGENT = "Mozilla/5.0 (SmartHub; SMART-TV; U; Linux/SmartTV) AppleWebKit/531.2+ (KHTML, like Gecko) WebBrowser/1.0 SmartTV Safari/531.2+";

export const SAMSUNG_KEYS: Record<string, number> = {
  KEY_LEFT: 4, KEY_RIGHT: 5, KEY_UP: 29460, KEY_DOWN: 29461, KEY_ENTER: 29443, KEY_RETURN: 88, KEY_EXIT: 45,
  KEY_0: 17, KEY_1: 101, KEY_2: 98, KEY_3: 6, KEY_4: 8, KEY_5: 9, KEY_6: 10, KEY_7: 12, KEY_8: 13, KEY_9: 14,
  KEY_RED: 108, KEY_GREEN: 20, KEY_YELLOW: 21, KEY_BLUE: 22, KEY_MENU: 262, KEY_TOOLS: 75, KEY_INFO: 31,
  KEY_PLAY: 71, KEY_PAUSE: 74, KEY_STOP: 70, KEY_CH_UP: 68, KEY_PANEL_CH_UP: 105, KEY_CH_DOWN: 65, KEY_PANEL_CH_DOWN: 106,
  KEY_MUTE: 27, KEY_VOL_UP: 7, KEY_PANEL_VOL_UP: 104, KEY_VOL_DOWN: 11, KEY_PANEL_VOL_DOWN: 103, KEY_FF: 72, KEY_RW: 69,
};

export interface SamsungStandIn {
  widget: { sendReadyEvent: ReturnType<typeof vi.fn>; sendExitEvent: ReturnType<typeof vi.fn>; sendReturnEvent: ReturnType<typeof vi.fn> };
  plugin: Record<string, ReturnType<typeof vi.fn>>;
  webapis: any;
  controls: any[];
}

/**
 * The returned spies exist whatever the options say; common and webapis only decide what is put on
 * window. A test can therefore install one part and still check that the other was not called.
 */
export function installSamsung(options: { agent?: string; common?: boolean; webapis?: boolean } = {}): SamsungStandIn {
  setUserAgent(options.agent ?? SAMSUNG_AGENT);
  const widget = { sendReadyEvent: vi.fn(), sendExitEvent: vi.fn(), sendReturnEvent: vi.fn() };
  const plugin = { setOffScreenSaver: vi.fn(), setOnScreenSaver: vi.fn(), SetBannerState: vi.fn(), unregistKey: vi.fn() };
  const controls: any[] = [];
  // Shared by setMute and getMute alone, so the mute state reads back as written; the volume spies
  // do not touch it.
  let muted = false;
  const webapis = {
    // Called with new, it copies its arguments onto the instance and keeps that instance in
    // controls, where a test can read what the page asked for.
    ApplicationControl: function (this: any, operation: string, uri: string, mime: unknown, category: unknown, data: unknown) {
      Object.assign(this, { operation, uri, mime, category, data });
      controls.push(this);
    },
    application: { launch: vi.fn(), launchAppControl: vi.fn() },
    audiocontrol: {
      setVolumeUp: vi.fn(), setVolumeDown: vi.fn(),
      setMute: vi.fn((value: boolean) => { muted = value; }), getMute: vi.fn(() => muted),
    },
    tv: {
      info: {
        PRODUCT_TYPE_TV: 0, PRODUCT_TYPE_MONITOR: 1, PRODUCT_TYPE_BD: 2,
        getProduct: () => 0, getModel: () => "UE40", getFirmware: () => "T-1234", getVersion: () => "5.1",
        getCountry: () => "DE", getLanguage: () => "de", getDeviceID: () => "samsung-id",
      },
    },
  };
  const globals: Record<string, unknown> = {};
  if (options.common !== false) {
    globals.Common = {
      API: {
        // A constructor that returns an object makes new yield that object, so each new Widget is
        // the one whose spies the test holds. Plugin works the same way.
        Widget: function () { return widget; },
        // Returns nothing, so each instance is a fresh object with its own copy of the key values.
        TVKeyValue: function (this: any) { Object.assign(this, SAMSUNG_KEYS); },
        Plugin: function () { return plugin; },
      },
    };
  }
  if (options.webapis !== false) globals.webapis = webapis;
  // This replaces the whole webapis global. installSamsungMedia extends the one it finds, so a
  // test that needs both must call it after this function.
  installGlobals(globals);
  return { widget, plugin, webapis, controls };
}

// ===== Samsung media: AVPlay, TV window, channels, audio control (players' section) =====
// A simulated TV set: the window switches between its media and TV modes after a
// delay, getAVPlay answers later with an AVPlay object whose play buffers and then
// ticks time updates, the channel service tunes within a small channel table.
// Browser tests hand installSamsungMedia to page.addInitScript, so it stays self-contained.

export interface SamsungPlatformChannel {
  ptc: number; major: number; minor: number; channelName?: any;
  originalNetworkID: number; transportStreamID: number; programNumber: number;
}

export interface SamsungMediaConfig {
  /** Milliseconds until the window's setSource answers (default 20); null: it never answers. */
  windowDelay?: number | null;
  /** The window's setSource answers through its error callback. */
  windowError?: any;
  /** The window's source at the start (default the media mode). */
  windowSource?: "media" | "tv" | null;
  /** Milliseconds until getAVPlay answers (default 10); getAVPlay answers through its error callback. */
  avplayDelay?: number;
  avplayError?: any;
  /** Milliseconds of buffering after play, between time updates, and the stream length (defaults 30, 250, 60000). */
  bufferDelay?: number;
  tick?: number;
  duration?: number;
  /** Calls that throw, by "object.call" (for example "avplay.setSpeed", "channel.tune", "audio.getMute"), with the reason. */
  throws?: { [call: string]: string };
  /** The platform's channels, and the index of the current one (default 0; -1 none). */
  channels?: SamsungPlatformChannel[];
  current?: number;
  /** A tune to this ptc reports no signal. */
  noSignal?: number;
  /** Volume and mute of the set at the start. */
  volume?: number;
  muted?: boolean;
}

export interface SamsungMedia {
  webapis: any;
  /** Every platform call in order: "object.call", then its arguments. */
  calls: any[][];
  names(only?: string[]): string[];
  /** The AVPlay objects made so far, in order. */
  players: any[];
  /** The AVPlay object's callbacks given at its init. */
  callbacks(): any;
  /**
   * The targets passed to tune, oldest first and as the same objects; tuneUp and tuneDown add
   * nothing here.
   */
  tuned: any[];
  /**
   * The live state behind the audio calls: a test may change it, and the next getVolume or getMute
   * answers the new value.
   */
  audio: { volume: number; muted: boolean };
  /** Answers a window setSource held with windowDelay null. */
  answerWindow(): void;
}

export const SAMSUNG_CHANNELS: SamsungPlatformChannel[] = [
  { ptc: 21, major: 1, minor: 0, channelName: "Das Erste HD", originalNetworkID: 1, transportStreamID: 1019, programNumber: 10301 },
  { ptc: 22, major: 2, minor: 0, channelName: "ZDF HD", originalNetworkID: 1, transportStreamID: 1011, programNumber: 11110 },
  { ptc: 23, major: 3, minor: 0, channelName: 42, originalNetworkID: 1, transportStreamID: 1, programNumber: 3 },
  { ptc: 24, major: 4, minor: 1, channelName: "Arte", originalNetworkID: 1, transportStreamID: 1051, programNumber: 28724 },
];

/**
 * All state lives in this closure, so every install starts afresh. An existing webapis object is
 * kept, but its avplay, tv.window, tv.channel and audiocontrol are replaced, including
 * audiocontrol spies that installSamsung made.
 */
export function installSamsungMedia(config: SamsungMediaConfig): SamsungMedia {
  var page = window as any;
  var throws = config.throws || {};
  var calls: any[][] = [];
  var players: any[] = [];
  var tuned: any[] = [];
  var channels = config.channels || [];
  var current = config.current === undefined ? 0 : config.current;
  var callbacks: any = null;
  var held: Array<() => void> = [];
  var audio = { volume: config.volume === undefined ? 30 : config.volume, muted: config.muted === true };
  var MEDIA = 1;
  var TV = 0;
  var windowSource: any = config.windowSource === null ? null : { type: config.windowSource === "tv" ? TV : MEDIA, number: null };

  // Writes the call down before it may throw, so failed calls appear in calls too. The platform
  // functions call this first, so a configured throw leaves their state untouched: with
  // "audio.setMute" in throws, the call is listed and muted keeps its value.
  function record(name: string, args: IArguments): void {
    var entry: any[] = [name];
    for (var i = 0; i < args.length; i++) entry.push(args[i]);
    calls.push(entry);
    if (Object.prototype.hasOwnProperty.call(throws, name)) {
      var error: any = new Error(throws[name]);
      error.name = "PlatformError";
      throw error;
    }
  }
  // Only undefined takes the fallback; a delay of 0 is kept and still answers in a later turn,
  // never within the call itself.
  function later(call: () => void, delay: number | undefined, fallback: number): void {
    setTimeout(call, delay === undefined ? fallback : delay);
  }
  // Each player has its own time, speed, state and ticker. Only the PLAYING state ticks: play
  // reaches it after buffering, resume at once.
  function makePlayer(): any {
    var time = 0;
    var speed = 1;
    var state = "NONE";
    var ticker: any = null;
    var own: any = null;
    function halt(): void {
      if (ticker !== null) clearInterval(ticker);
      ticker = null;
    }
    // Stops the former ticker first, so resume or setSpeed during playback never leaves two
    // running. Outside PLAYING it only stops.
    function run(): void {
      halt();
      if (state !== "PLAYING") return;
      var tick = config.tick || 250;
      ticker = setInterval(function () {
        var length = config.duration === undefined ? 60000 : config.duration;
        // The step grows with the speed and is cut at the stream's end: at 59800 ms with a tick of
        // 250 and speed 2, the sum 60300 becomes 60000.
        time = Math.min(length, time + tick * speed);
        if (own && own.playCallback) own.playCallback.oncurrentplaytime({ millisecond: time });
        // The last time update has already gone out, so a handler sees the full length before the
        // completion. The ticker is stopped and the state set before onstreamcompleted, so a
        // handler that opens or plays again is not overridden afterwards.
        if (time >= length) {
          halt();
          state = "STOPPED";
          if (own && own.playCallback) own.playCallback.onstreamcompleted();
        }
      }, tick);
    }
    var player: any = {
      duration: config.duration === undefined ? 60000 : config.duration,
      // The options are kept twice: own drives this player's events, while callbacks is shared and
      // holds those of the latest init of any player.
      init: function (options: any) { record("avplay.init", arguments); own = options; callbacks = options; },
      // Resets the position but not the speed, which stays as the last setSpeed left it.
      open: function () { record("avplay.open", arguments); state = "OPENED"; time = 0; },
      // Returns while still buffering; success comes later. The error callback is never called, so
      // a test makes play fail through throws.
      play: function (success: () => void, error: (e: any) => void) {
        record("avplay.play", arguments);
        void error;
        state = "BUFFERING";
        if (own && own.bufferingCallback) own.bufferingCallback.onbufferingstart();
        later(function () {
          // A pause, stop, open or resume during buffering has changed the state, and then neither
          // the buffering end nor success is reported.
          if (state !== "BUFFERING") return;
          state = "PLAYING";
          if (own && own.bufferingCallback) own.bufferingCallback.onbufferingcomplete();
          success();
          run();
        }, config.bufferDelay, 30);
      },
      pause: function () { record("avplay.pause", arguments); state = "PAUSED"; halt(); },
      resume: function () { record("avplay.resume", arguments); state = "PLAYING"; run(); },
      stop: function () { record("avplay.stop", arguments); state = "STOPPED"; halt(); },
      // Jumps take seconds while time is in milliseconds. The end is not checked here: from 58000,
      // a jump of 5 gives 63000, and the next tick at normal speed cuts it to 60000 and completes
      // the stream.
      jumpForward: function (s: number) { record("avplay.jumpForward", arguments); time += s * 1000; },
      jumpBackward: function (s: number) { record("avplay.jumpBackward", arguments); time = Math.max(0, time - s * 1000); },
      // While playing, the ticker restarts, so the next update comes a full tick later. While
      // paused, the rate is only stored and takes effect when resume starts the ticker.
      setSpeed: function (rate: number) { record("avplay.setSpeed", arguments); speed = rate; run(); },
      setDisplayRect: function () { record("avplay.setDisplayRect", arguments); },
    };
    return player;
  }
  function findIndex(ptc: number): number {
    for (var i = 0; i < channels.length; i++) if (channels[i].ptc === ptc) return i;
    return -1;
  }

  var webapis = page.webapis || {};
  webapis.avplay = {
    getAVPlay: function (success: (p: any) => void, error: (e: any) => void) {
      record("avplay.getAVPlay", arguments);
      later(function () {
        // Compared with undefined, so null also counts as a failure. The setting is read when the
        // answer is due, not when getAVPlay is called.
        if (config.avplayError !== undefined) {
          error(config.avplayError);
          return;
        }
        var player = makePlayer();
        players.push(player);
        success(player);
      }, config.avplayDelay, 10);
    },
  };
  webapis.tv = webapis.tv || {};
  webapis.tv.window = {
    SOURCE_MODE_TV: TV,
    SOURCE_MODE_MEDIA: MEDIA,
    getSource: function () { record("window.getSource", arguments); return windowSource; },
    setSource: function (source: any, success: () => void, error: (e: any) => void) {
      record("window.setSource", arguments);
      var answer = function () {
        if (config.windowError !== undefined) {
          error(config.windowError);
          return;
        }
        // The source changes only when the answer succeeds, so getSource gives the old one until
        // then and after an error. A new object is stored, leaving results handed out earlier
        // unchanged.
        windowSource = { type: source.type, number: source.number };
        success();
      };
      // With null the answer waits in held until answerWindow releases it, which lets a test act
      // while the switch is pending.
      if (config.windowDelay === null) held.push(answer);
      else later(answer, config.windowDelay, 20);
    },
    setRect: function () { record("window.setRect", arguments); },
  };
  webapis.tv.channel = {
    NAVIGATOR_MODE_ALL: 0,
    getCurrentChannel: function () { record("channel.getCurrentChannel", arguments); return current >= 0 ? channels[current] : null; },
    // Answers within the call, unlike tune. Start 1 and count 2 give the entries at indexes 1 and
    // 2; a range beyond the table gives a shorter or empty list.
    getChannelList: function (success: (list: any[]) => void, error: (e: any) => void, mode: number, start: number, count: number) {
      record("channel.getChannelList", arguments);
      void error; void mode;
      success(channels.slice(start, start + count));
    },
    // Both numbers must match. The answer comes within the call and is an empty list when no
    // channel fits.
    findChannel: function (major: number, minor: number, success: (list: any[]) => void) {
      record("channel.findChannel", arguments);
      var found: any[] = [];
      for (var i = 0; i < channels.length; i++) if (channels[i].major === major && channels[i].minor === minor) found.push(channels[i]);
      success(found);
    },
    tune: function (target: any, success: () => void, error: (e: any) => void) {
      record("channel.tune", arguments);
      void error;
      tuned.push(target);
      var index = findIndex(target.ptc);
      // The current channel moves at once, while the callbacks follow in a later turn. A ptc that
      // is not in the table leaves it where it was.
      if (index >= 0) current = index;
      setTimeout(function () {
        if (config.noSignal === target.ptc) target.tunecallback.onnosignal();
        else target.tunecallback.onsucess();
        success();
      }, 0);
    },
    // Wraps at the end: with four channels, index 3 goes to (3 + 1) % 4 = 0.
    tuneUp: function (success: () => void) { record("channel.tuneUp", arguments); current = (current + 1) % channels.length; setTimeout(success, 0); },
    tuneDown: function (success: () => void) {
      record("channel.tuneDown", arguments);
      // The length is added because % keeps the sign in JavaScript: from index 0 with four
      // channels, (0 - 1 + 4) % 4 = 3, where -1 % 4 would give -1.
      current = (current - 1 + channels.length) % channels.length;
      setTimeout(success, 0);
    },
  };
  webapis.audiocontrol = {
    getMute: function () { record("audio.getMute", arguments); return audio.muted; },
    setMute: function (value: boolean) { record("audio.setMute", arguments); audio.muted = value; },
    getVolume: function () { record("audio.getVolume", arguments); return audio.volume; },
    // Stores the value as given, with no limit and without touching mute, whereas the up and down
    // calls stay within 0..100 and also unmute.
    setVolume: function (value: number) { record("audio.setVolume", arguments); audio.volume = value; },
    setVolumeUp: function () { record("audio.setVolumeUp", arguments); audio.volume = Math.min(100, audio.volume + 1); audio.muted = false; },
    setVolumeDown: function () { record("audio.setVolumeDown", arguments); audio.volume = Math.max(0, audio.volume - 1); audio.muted = false; },
  };
  page.webapis = webapis;

  var media: SamsungMedia = {
    webapis: webapis,
    calls: calls,
    // Gives the call names without their arguments, in order and with repeats; a list in only
    // keeps just the names in it.
    names: function (only?: string[]) {
      var names: string[] = [];
      for (var i = 0; i < calls.length; i++) if (!only || only.indexOf(calls[i][0]) >= 0) names.push(calls[i][0]);
      return names;
    },
    players: players,
    callbacks: function () { return callbacks; },
    tuned: tuned,
    audio: audio,
    // Releases the oldest held answer, one for each call, and does nothing when none is waiting.
    answerWindow: function () { var answer = held.shift(); if (answer) answer(); },
  };
  // Kept on window so that a browser test, which cannot receive the return value of an init
  // script, can reach it from the page.
  page.__samsungMedia = media;
  return media;
}

/** For unit tests: the media stand-in, taken off the page again by removeStandIns. */
export function installSamsungMediaStandIn(config: SamsungMediaConfig = {}): SamsungMedia {
  var media = installSamsungMedia(config);
  // Both globals are already set; assigning them again through installGlobals registers their
  // names, so that removeStandIns deletes them.
  installGlobals({ webapis: media.webapis, __samsungMedia: media });
  return media;
}
