// Stand-in of an HbbTV/OIPF terminal: the application manager and configuration
// elements, the owner application with its key set, and optionally the
// terminal's key constants: a KeyEvent object, or the VK_ page globals of
// terminals without one. The local system's network interfaces are an
// array-like list of { connected, ipAddress, macAddress }.
import { vi } from "vitest";
import { addElement, installGlobals, setUserAgent } from "./page-stand-in";

export const HBBTV_AGENT = "Mozilla/5.0 (Linux armv7l) AppleWebKit/537.36 (KHTML, like Gecko) HbbTV/1.4.1 (+DRM; Vendor; Model; 1.0; 1.0;) CE-HTML/1.0";

/**
 * The very objects that the page elements hand out, so a test can change a member or inspect a
 * mock after installing.
 */
export interface HbbtvStandIn {
  application: any;
  localSystem: any;
}

/**
 * Without options the terminal has both page elements, volume 0 and no key constants. With
 * elements false the two objects are still returned, but the page offers no way to them.
 */
export function installHbbtv(options: { elements?: boolean; keyEvent?: Record<string, number>; keyGlobals?: Record<string, number>; volume?: number } = {}): HbbtvStandIn {
  setUserAgent(HBBTV_AGENT);
  const keyset = { setValue: vi.fn(), value: 0 };
  const application = {
    show: vi.fn(), hide: vi.fn(), createApplication: vi.fn(), destroyApplication: vi.fn(),
    opAppRequestForeground: vi.fn(), opAppRequestBackground: vi.fn(), opAppRequestTransient: vi.fn(), opAppRequestUpdate: vi.fn(),
    privateData: { keyset },
  };
  // The unconnected interface comes first on purpose of order: code that takes the first entry
  // instead of the connected one gets an empty address.
  const localSystem = {
    deviceID: "hbbtv-id", vendorName: "Vendor", modelName: "Model", softwareVersion: "2.0", hardwareVersion: "1.1", serialNumber: "SN9",
    volume: options.volume ?? 0, mute: false,
    networkInterfaces: [
      { connected: false, ipAddress: "", macAddress: "wl:an" },
      { connected: true, ipAddress: "10.1.1.2", macAddress: "et:h0" },
    ],
  };
  if (options.elements !== false) {
    const manager: any = addElement(document.createElement("object"));
    manager.id = "oipfApplicationManager";
    manager.getOwnerApplication = vi.fn(() => application);
    const configuration: any = addElement(document.createElement("object"));
    configuration.id = "oipfConfiguration";
    configuration.localSystem = localSystem;
  }
  if (options.keyEvent) installGlobals({ KeyEvent: options.keyEvent });
  if (options.keyGlobals) installGlobals(options.keyGlobals);
  return { application, localSystem };
}

// ===== OIPF media objects and local system volume (players' section) =====
// A simulated terminal: every <object> of an OIPF type written into the page gains
// the members of its kind at once (the A/V control object, or video/broadcast with
// its channel list), its play states change later, and the local system carries
// volume and mute. Browser tests hand installOipfMedia to page.addInitScript, so it
// stays self-contained; uninstall restores the object element's own members.

export interface OipfPlatformChannel {
  /**
   * The numbers onid, tsid and sid together name a channel for getChannelByTriplet; dsd may be
   * null, as in the radio entry below.
   */
  channelType: number; ccid: string; dsd: any; onid: number; tsid: number; sid: number; name: string;
}

export interface OipfMediaConfig {
  /** The local system's volume and mute; null: no oipfConfiguration at all; a member left out is not offered. */
  local?: { volume?: number; mute?: boolean } | null;
  /** The A/V object offers setVolume and getVolume, starting at this level. */
  objectVolume?: number;
  /** Milliseconds from connecting to playing (default 30), between position updates (250), and the stream length (60000). */
  connectDelay?: number;
  tick?: number;
  duration?: number;
  /** Media URLs that end in the error play state, with the error number. */
  failing?: { [url: string]: number };
  /** Calls that throw, by "av.call" or "broadcast.call", with the reason. */
  throws?: { [call: string]: string };
  channels?: OipfPlatformChannel[];
  /**
   * Index into channels, 0 when left out; a negative one means that bindToCurrentChannel finds no
   * channel.
   */
  current?: number;
  /** A change to a channel of this ccid reports a channel change error with that state. */
  channelErrors?: { [ccid: string]: number };
}

export interface OipfMedia {
  /**
   * One entry per call in order: the name, such as "av.play", followed by its arguments. Writes to
   * data appear as "av.data".
   */
  calls: any[][];
  /**
   * The call names in order, with repeats; a given list keeps only the names it contains.
   */
  names(only?: string[]): string[];
  /** The objects that gained members, in order of their first use. */
  objects: any[];
  /**
   * The object the page sees as its local system, so a test can read back what was written; null
   * when none was configured.
   */
  local: any;
  uninstall(): void;
}

export const OIPF_CHANNELS: OipfPlatformChannel[] = [
  { channelType: 0, ccid: "ccid://1.1019.10301", dsd: "dsd-1", onid: 1, tsid: 1019, sid: 10301, name: "Das Erste HD" },
  { channelType: 0, ccid: "ccid://1.1011.11110", dsd: "dsd-2", onid: 1, tsid: 1011, sid: 11110, name: "ZDF HD" },
  { channelType: 1, ccid: "ccid://1.1051.28724", dsd: null, onid: 1, tsid: 1051, sid: 28724, name: "Radio Eins" },
];

/**
 * Places getters on the prototype of object elements, so elements that exist already and those
 * made later are both covered. Each access checks the element's type attribute, which is why a
 * type set after creation still counts. Everything it uses is defined inside it, because a browser
 * test passes the function alone into the page.
 */
export function installOipfMedia(config: OipfMediaConfig): OipfMedia {
  var page = window as any;
  var proto = (page.HTMLObjectElement || page.HTMLElement).prototype;
  var throws = config.throws || {};
  var calls: any[][] = [];
  var objects: any[] = [];
  var channels = config.channels || [];
  var current = config.current === undefined ? 0 : config.current;
  // The prototype's own descriptors from before the change, or null where it had none; uninstall
  // reads it to decide between restoring and deleting.
  var saved: { [name: string]: any } = {};

  // The entry is stored before the configured error is thrown, so a failing call still shows up in
  // calls.
  function record(name: string, args: IArguments): void {
    var entry: any[] = [name];
    for (var i = 0; i < args.length; i++) entry.push(args[i]);
    calls.push(entry);
    if (Object.prototype.hasOwnProperty.call(throws, name)) throw new Error(throws[name]);
  }
  // String turns a missing attribute into "null", which matches no type.
  function isBroadcast(node: any): boolean {
    return String(node.getAttribute("type")) === "video/broadcast";
  }
  function isOipf(node: any): boolean {
    var type = String(node.getAttribute("type"));
    return type === "video/broadcast" || type === "video/mp4" || type === "video/mpeg" || type === "application/dash+xml" || type === "audio/mpeg";
  }
  // The state of one element, made on first use and kept on the element itself. That first use
  // also adds it to objects, so each element is listed once.
  function own(node: any): any {
    if (!node.__oipf) {
      node.__oipf = { data: "", playState: 0, playPosition: 0, speed: 0, error: 0, ticker: null, volume: config.objectVolume, currentChannel: null };
      objects.push(node);
    }
    return node.__oipf;
  }
  // The single way to a new play state. The state is stored before the handler runs, so a handler
  // that reads playState sees the new value. Leaving state 1 stops the position timer.
  function change(node: any, state: number): void {
    var s = own(node);
    s.playState = state;
    if (state !== 1 && s.ticker !== null) {
      clearInterval(s.ticker);
      s.ticker = null;
    }
    // The error number is passed only with state 6; other states get undefined.
    if (typeof node.onPlayStateChange === "function") node.onPlayStateChange(state, state === 6 ? s.error : undefined);
  }
  // Moves the position by tick times speed: with the defaults and speed 1, 240 steps of 250 reach
  // 60000, and state 5 then ends the timer. A tick of 0 falls back to 250, while a duration of 0
  // is kept.
  function run(node: any): void {
    var s = own(node);
    var tick = config.tick || 250;
    var length = config.duration === undefined ? 60000 : config.duration;
    s.ticker = setInterval(function () {
      s.playPosition = Math.min(length, s.playPosition + tick * s.speed);
      if (s.playPosition >= length) change(node, 5);
    }, tick);
  }
  // A copy of the configured channels that can be read by index, by item or by the two lookups.
  // Adding methods to the copy leaves the configured array as it was; the channel objects are
  // shared.
  function channelList(): any {
    var list: any = channels.slice();
    list.item = function (index: number) { return list[index]; };
    list.getChannel = function (ccid: string) {
      for (var i = 0; i < list.length; i++) if (list[i].ccid === ccid) return list[i];
      return null;
    };
    // All three numbers must match; otherwise the answer is null.
    list.getChannelByTriplet = function (onid: number, tsid: number, sid: number) {
      for (var i = 0; i < list.length; i++) if (list[i].onid === onid && list[i].tsid === tsid && list[i].sid === sid) return list[i];
      return null;
    };
    return list;
  }

  var av: { [name: string]: any } = {
    play: function (this: any, speed: number) {
      record("av.play", arguments);
      var node = this;
      var s = own(node);
      s.speed = speed;
      // Speed 0 pauses at once: state 2 is reported before play returns, with no timer in between.
      if (speed === 0) {
        change(node, 2);
        return true;
      }
      if (s.playState === 1 || s.playState === 2) {
        change(node, 1);
        run(node);
        return true;
      }
      var failing = config.failing || {};
      // The connecting state comes from a timer, so play has returned by then and a handler
      // assigned right after the call still hears it.
      setTimeout(function () {
        change(node, 3);
        setTimeout(function () {
          // A stop or pause during the connect delay has moved the state away from 3, and the
          // pending connection must not start playback then.
          if (s.playState !== 3) return;
          if (Object.prototype.hasOwnProperty.call(failing, s.data)) {
            // Set before the change, because change passes this number on to the handler.
            s.error = failing[s.data];
            change(node, 6);
            return;
          }
          change(node, 1);
          run(node);
        }, config.connectDelay === undefined ? 30 : config.connectDelay);
      }, 0);
      return true;
    },
    // The position is reset before the state changes, so the handler already reads 0. An element
    // that is stopped already gets no second notice.
    stop: function (this: any) { record("av.stop", arguments); var s = own(this); s.playPosition = 0; if (s.playState !== 0) change(this, 0); return true; },
    // Takes the position as given and reports no state; while playing, the next step limits it to
    // the stream length.
    seek: function (this: any, ms: number) { record("av.seek", arguments); own(this).playPosition = ms; return true; },
  };
  // Kept apart from the other A/V members because they are offered only where the configuration
  // gives an objectVolume.
  var avVolume: { [name: string]: any } = {
    setVolume: function (this: any, level: number) { record("av.setVolume", arguments); own(this).volume = level; return true; },
    getVolume: function (this: any) { record("av.getVolume", arguments); return own(this).volume; },
  };
  var broadcast: { [name: string]: any } = {
    bindToCurrentChannel: function (this: any) {
      record("broadcast.bindToCurrentChannel", arguments);
      // The index is shared by the broadcast objects of one installation, while currentChannel
      // belongs to the element.
      own(this).currentChannel = current >= 0 ? channels[current] : null;
      return own(this).currentChannel;
    },
    // Wraps round at the end: with three channels, index 2 goes to (2 + 1) % 3 = 0.
    nextChannel: function (this: any) { record("broadcast.nextChannel", arguments); current = (current + 1) % channels.length; own(this).currentChannel = channels[current]; },
    prevChannel: function (this: any) {
      record("broadcast.prevChannel", arguments);
      // The length is added first because % keeps the sign in JavaScript: from index 0 of three
      // channels, (0 - 1 + 3) % 3 gives 2, not -1.
      current = (current - 1 + channels.length) % channels.length;
      own(this).currentChannel = channels[current];
    },
    release: function (this: any) { record("broadcast.release", arguments); own(this).currentChannel = null; },
    stop: function (this: any) { record("broadcast.stop", arguments); },
    getChannelConfig: function () { record("broadcast.getChannelConfig", arguments); return { channelList: channelList() }; },
    setChannel: function (this: any, channel: any) {
      record("broadcast.setChannel", arguments);
      var node = this;
      var errors = config.channelErrors || {};
      // Set even for a channel that is configured to fail; the error follows from a timer, after
      // setChannel has returned.
      own(node).currentChannel = channel;
      if (channel && Object.prototype.hasOwnProperty.call(errors, channel.ccid)) {
        setTimeout(function () {
          if (typeof node.onChannelChangeError === "function") node.onChannelChangeError(channel, errors[channel.ccid]);
        }, 0);
      }
    },
  };

  function define(name: string, descriptor: PropertyDescriptor): void {
    if (!Object.prototype.hasOwnProperty.call(saved, name)) saved[name] = Object.getOwnPropertyDescriptor(proto, name) || null;
    descriptor.configurable = true;
    Object.defineProperty(proto, name, descriptor);
  }
  // A getter, because the same name means different things per element: stop belongs to both
  // kinds, play only to the A/V object. A member that the kind lacks reads as undefined, so code
  // that tests for it sees it as missing.
  function member(name: string): void {
    define(name, {
      get: function (this: any) {
        // Other object elements get the plain value that was there before, if there was one.
        if (!isOipf(this)) return saved[name] && saved[name].value !== undefined ? saved[name].value : undefined;
        if (isBroadcast(this)) return broadcast[name];
        if (av[name]) return av[name];
        if (avVolume[name] && config.objectVolume !== undefined) return avVolume[name];
        return undefined;
      },
    });
  }
  var names = ["play", "stop", "seek", "setVolume", "getVolume", "bindToCurrentChannel", "nextChannel", "prevChannel", "release", "getChannelConfig", "setChannel"];
  for (var i = 0; i < names.length; i++) member(names[i]);
  // These properties have a getter and no setter, so the page can read the state but not assign
  // it.
  function state(name: string, read: (s: any) => any): void {
    define(name, { get: function (this: any) { return isOipf(this) ? read(own(this)) : undefined; } });
  }
  state("playState", function (s) { return s.playState; });
  state("playPosition", function (s) { return s.playPosition; });
  // The length is known only in states 1 and 2; in the others it is NaN, which fails every
  // comparison.
  state("playTime", function (s) { return s.playState === 1 || s.playState === 2 ? (config.duration === undefined ? 60000 : config.duration) : NaN; });
  state("currentChannel", function (s) { return s.currentChannel; });
  // Must be read before the next statement replaces data, since elements of other types still go
  // through the native getter and setter.
  var nativeData = saved.data !== undefined ? saved.data : Object.getOwnPropertyDescriptor(proto, "data");
  define("data", {
    get: function (this: any) { return isOipf(this) ? own(this).data : nativeData && nativeData.get ? nativeData.get.call(this) : undefined; },
    set: function (this: any, value: any) {
      if (isOipf(this)) {
        calls.push(["av.data", value]);
        // Thrown after the write is recorded but before it is stored, so the element keeps its
        // former data.
        if (Object.prototype.hasOwnProperty.call(throws, "av.data")) throw new Error(throws["av.data"]);
        own(this).data = String(value);
      } else if (nativeData && nativeData.set) nativeData.set.call(this, value);
    },
  });

  var local: any = null;
  if (config.local !== null) {
    local = {};
    // Left out altogether, the local system has volume 40 and mute false. An empty object is
    // truthy and gives a local system with neither member.
    var given = config.local || { volume: 40, mute: false };
    if (given.volume !== undefined) local.volume = given.volume;
    if (given.mute !== undefined) local.mute = given.mute;
    page.oipfConfiguration = { localSystem: local };
  }

  var media: OipfMedia = {
    calls: calls,
    names: function (only?: string[]) {
      var list: string[] = [];
      for (var n = 0; n < calls.length; n++) if (!only || only.indexOf(calls[n][0]) >= 0) list.push(calls[n][0]);
      return list;
    },
    objects: objects,
    local: local,
    // Returns the prototype to its saved members, stops the position timers that still run and
    // takes the configuration away.
    uninstall: function () {
      for (var name in saved) {
        if (!Object.prototype.hasOwnProperty.call(saved, name)) continue;
        // Null marks a name that the prototype did not have; it is deleted, so that the inherited
        // member, if there is one, shows again.
        if (saved[name]) Object.defineProperty(proto, name, saved[name]);
        else delete proto[name];
      }
      for (var o = 0; o < objects.length; o++) if (objects[o].__oipf.ticker !== null) clearInterval(objects[o].__oipf.ticker);
      // Removes the configuration only while it still holds this local system, so one that was
      // installed later is left alone.
      if (page.oipfConfiguration && page.oipfConfiguration.localSystem === local) delete page.oipfConfiguration;
    },
  };
  // An init script's return value does not reach the browser test, so the page global is how the
  // test gets at the calls.
  page.__oipfMedia = media;
  return media;
}

