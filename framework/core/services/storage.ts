// The system's persistent key-value store: options, settings, the device identifier,
// resume records and the restore snapshot. VeltServices.storage holds the one instance;
// the manager waits for it to be ready before it reads any stored value. Where the native
// host keeps a copy (VeltStorageService), the store is loaded from it and every change is
// pushed back, so values survive a wipe of the web view's own data.

import { VeltServices } from "./services";
import { VeltUtils } from "../runtime/utils";
import { setOwn } from "../runtime/record-keys";
import { VeltTimer } from "../scheduling/timer";
import { parseDateText } from "../formatting/date-text";
import { VeltCookies } from "./cookies";
import { orNull, VeltEntryVisitor, VeltKeyValueReader } from "./key-value-reader";
import { reasonOf } from "./url-redaction";
import { isHostError, VeltHostBridge } from "./host-bridge";

var CACHE = 1;
var SERVICE = 2;
var DEFAULT = 3;
var HYBRID = 4;
var COOKIES = 5;

var EXPIRY_PREFIX = "exp:";
var PUSH_DELAY = 50;
/** How long a pull may stay unanswered before the store becomes ready without it. */
export var PULL_TIMEOUT = 5000;
/** The least time between two asks of a host that has not answered its pull. */
export var PULL_RETRY_PAUSE = 30000;

/**
 * The key of the device identifier, which the manager writes at the first start in a web
 * view. Local storage that holds it was filled by this system; keys of other pages of the
 * origin say nothing about whether the host's copy is already here.
 */
export var DEVICE_ID_KEY = "id";

type Entries = { [key: string]: any };

function emptyEntries(): Entries {
  return Object.create(null);
}

function isExpiryKey(key: string): boolean {
  return key.indexOf(EXPIRY_PREFIX) === 0;
}

function now(): number {
  return new Date().getTime();
}

/** The expiry as a time in milliseconds, or null for none: a span from now, a date text or a date. */
function expiryTime(expiry: any): number | null {
  var time = NaN;
  if (typeof expiry === "number") {
    time = now() + expiry;
  } else if (typeof expiry === "string") {
    time = parseDateText(expiry);
  } else if (Object.prototype.toString.call(expiry) === "[object Date]") {
    time = expiry.getTime();
  }
  return isFinite(time) && time >= 0 ? time : null;
}

/** A time equal to now is not yet expired; a value that does not read as a number never expires. */
function isExpired(stored: any): boolean {
  if (stored === null || stored === undefined) {
    return false;
  }
  var time = VeltUtils.toNumber(stored, NaN);
  return time >= 0 && time < now();
}

/** The host's map as entries: only text and number values of a record count. */
function hostEntries(data: any): { entries: Entries; valid: boolean } {
  var entries = emptyEntries();
  if (data === null || data === undefined) {
    return { entries: entries, valid: true };
  }
  if (typeof data !== "object" || VeltUtils.isArray(data)) {
    return { entries: entries, valid: false };
  }
  var valid = true;
  for (var key in data) {
    if (!Object.prototype.hasOwnProperty.call(data, key)) {
      continue;
    }
    var value = data[key];
    if (key !== "" && (typeof value === "string" || (typeof value === "number" && isFinite(value)))) {
      entries[key] = value;
    } else if (value !== null && value !== undefined) {
      valid = false;
    }
  }
  return { entries: entries, valid: valid };
}

function copyEntries(source: Entries): Entries {
  var copy: Entries = {};
  for (var key in source) {
    // An own write: a stored key "__proto__" must survive the copy like any other.
    setOwn(copy, key, source[key]);
  }
  return copy;
}

/**
 * What changed while a timed-out pull may still answer: the keys removed and whether the
 * store was cleared, so that a late answer fills in only what the page has not touched.
 */
interface LatePull {
  removed: Entries;
  cleared: boolean;
}

export class VeltStorage extends VeltKeyValueReader {
  private mode = 0;
  private ready = false;
  private memory: Entries | null = null;
  private local: Storage | null = null;
  private mirror: Entries | null = null;
  private cookies = new VeltCookies();
  private pushTimer = new VeltTimer(PUSH_DELAY);
  private pullTimer = new VeltTimer(PULL_TIMEOUT);
  private waiting: Array<() => void> = [];
  /** Changes the host has not confirmed: set by every change and by a failed push, cleared when a push is sent. */
  private dirty = false;
  private pullGeneration = 0;
  private pullPending = false;
  private latePull: LatePull | null = null;
  /** When the host was last asked for its map. */
  private lastPull = 0;
  /** Keys of other pages that local storage held before a pull; the pulled map leaves them be. */
  private othersKeys: Entries = emptyEntries();
  /** Values local storage refused to take, kept for the session in their place. */
  private unsaved: Entries = emptyEntries();
  private pushesSent = 0;

  constructor() {
    super();
    this.setupHybrid() || this.setupService() || this.setupDefault() || this.setupCache();
  }

  set(key: string, value: any, expiry?: any): void {
    if (!VeltUtils.isNonEmptyString(key) || value === null || value === undefined) {
      return;
    }
    var time = expiryTime(expiry);
    var expiryKey = EXPIRY_PREFIX + key;
    if (this.memory) {
      this.memory[key] = value;
      if (time !== null) {
        this.memory[expiryKey] = time;
      } else {
        delete this.memory[expiryKey];
      }
      this.changed();
    } else if (this.local) {
      this.writeLocal(key, String(value));
      if (time !== null) {
        this.writeLocal(expiryKey, String(time));
      } else {
        this.removeLocal(expiryKey);
      }
      this.changed();
    } else {
      this.cookies.set(key, value, expiry);
    }
  }

  get(key: string, fallback?: any): any {
    var otherwise = orNull(fallback);
    if (!VeltUtils.isNonEmptyString(key)) {
      return otherwise;
    }
    var expiryKey = EXPIRY_PREFIX + key;
    var value: any;
    if (this.memory) {
      if (isExpired(this.memory[expiryKey])) {
        this.drop(key);
        return otherwise;
      }
      value = this.memory[key];
    } else if (this.local) {
      if (isExpired(this.readLocal(expiryKey))) {
        this.drop(key);
        return otherwise;
      }
      value = this.readLocal(key);
    } else {
      return this.cookies.get(key, fallback);
    }
    return value !== null && value !== undefined ? value : otherwise;
  }

  /** Every entry but the expiry entries, after purging what expired; removing during the walk is not supported. */
  forEach(visitor: VeltEntryVisitor): void {
    this.purge();
    var keys: string[];
    var i: number;
    if (this.memory) {
      var memory = this.memory;
      keys = Object.keys(memory);
      for (i = 0; i < keys.length; i++) {
        if (!isExpiryKey(keys[i]) && keys[i] in memory && visitor(keys[i], memory[keys[i]]) === true) {
          return;
        }
      }
    } else if (this.local) {
      keys = this.localKeys();
      for (i = 0; i < keys.length; i++) {
        var value = isExpiryKey(keys[i]) ? null : this.readLocal(keys[i]);
        if (value !== null && visitor(keys[i], value) === true) {
          return;
        }
      }
    } else {
      this.cookies.forEach(visitor);
    }
  }

  remove(key: string): void {
    if (!VeltUtils.isNonEmptyString(key)) {
      return;
    }
    if (this.memory || this.local) {
      this.drop(key);
      if (this.latePull) {
        this.latePull.removed[key] = true;
      }
      this.changed();
    } else {
      this.cookies.remove(key);
    }
  }

  /** Removes every entry; with local storage that is everything of the page's origin. */
  clear(): void {
    if (this.memory) {
      this.memory = emptyEntries();
      this.clearHost();
    } else if (this.local) {
      try {
        this.local.clear();
      } catch (e) {
        VeltServices.logger.warn("Clear local storage failed: " + reasonOf(e));
      }
      this.unsaved = emptyEntries();
      if (this.mirror) {
        this.mirror = emptyEntries();
      }
      this.clearHost();
    } else {
      this.cookies.clear();
    }
  }

  /**
   * Sends a pending push at once, or the whole map again when the host has not taken the last
   * change. A host that never answered the pull is asked once more first.
   */
  flush(): void {
    this.askAgain();
    var sent = this.pushesSent;
    this.pushTimer.finish();
    if (this.pushesSent === sent && this.dirty) {
      this.push();
    }
  }

  getModeName(): string {
    if (this.memory) {
      return this.mode === SERVICE ? "service" : "cache";
    }
    if (this.local) {
      return this.mode === HYBRID ? "hybrid" : "default";
    }
    return "cookies";
  }

  setMode(name: string): void {
    var setups: { [name: string]: () => boolean } = {
      cache: this.setupCache,
      service: this.setupService,
      default: this.setupDefault,
      hybrid: this.setupHybrid,
      cookies: this.setupCookies,
    };
    this.ready = false;
    if (!Object.prototype.hasOwnProperty.call(setups, name)) {
      this.becomeReady();
      return;
    }
    this.endPull();
    this.dirty = false;
    this.pushTimer.stop();
    setups[name].call(this) || this.setupCache();
  }

  isReady(): boolean {
    return this.ready;
  }

  /** Runs the callback now when ready, else once the store becomes ready, in the order queued. */
  onReady(callback: () => void): void {
    if (typeof callback !== "function") {
      return;
    }
    if (this.ready) {
      callback();
    } else {
      this.waiting.push(callback);
    }
  }

  private setupCache(): boolean {
    this.use(CACHE, emptyEntries(), null, null);
    this.becomeReady();
    return true;
  }

  private setupService(): boolean {
    this.use(SERVICE, emptyEntries(), null, null);
    if (!VeltHostBridge.offers("VeltStorageService", "pull")) {
      return false;
    }
    this.pull();
    return true;
  }

  private setupDefault(): boolean {
    this.use(DEFAULT, null, null, null);
    var reach = this.reachLocalStorage();
    if (reach.failed) {
      return false;
    }
    this.local = reach.storage;
    this.becomeReady();
    return true;
  }

  private setupHybrid(): boolean {
    this.use(HYBRID, null, null, null);
    if (VeltHostBridge.getStorageService() === null) {
      return false;
    }
    var reach = this.reachLocalStorage();
    if (reach.failed || reach.storage === null) {
      return false;
    }
    this.local = reach.storage;
    var keys = this.localKeys();
    var canPull = VeltHostBridge.offers("VeltStorageService", "pull");
    this.mirror = emptyEntries();
    for (var i = 0; i < keys.length; i++) {
      var value = this.readLocal(keys[i]);
      if (value !== null) {
        this.mirror[keys[i]] = value;
      }
    }
    // Only this system's own entries make the host's copy needless: after another page's
    // keys alone, pushing the local entries would replace the host's map with them.
    if (this.readLocal(DEVICE_ID_KEY) !== null || (keys.length > 0 && !canPull)) {
      this.becomeReady();
      return true;
    }
    if (!canPull) {
      return false;
    }
    for (var j = 0; j < keys.length; j++) {
      this.othersKeys[keys[j]] = true;
    }
    this.pull();
    return true;
  }

  private setupCookies(): boolean {
    this.use(COOKIES, null, null, null);
    this.becomeReady();
    return true;
  }

  private use(mode: number, memory: Entries | null, local: Storage | null, mirror: Entries | null): void {
    this.mode = mode;
    this.memory = memory;
    this.local = local;
    this.mirror = mirror;
    this.othersKeys = emptyEntries();
    this.unsaved = emptyEntries();
  }

  /** Local storage that is missing or unusable is no error: the store then keeps its values in cookies. */
  private reachLocalStorage(): { failed: boolean; storage: Storage | null } {
    var storage: any;
    try {
      storage = window.localStorage;
    } catch (e) {
      VeltServices.logger.warn("Access to local storage failed: " + reasonOf(e));
      return { failed: true, storage: null };
    }
    if (storage === null || storage === undefined) {
      VeltServices.logger.warn("Access to local storage failed: the web view has no local storage");
      return { failed: false, storage: null };
    }
    var members = ["getItem", "setItem", "removeItem", "clear", "key"];
    for (var i = 0; i < members.length; i++) {
      if (typeof storage[members[i]] !== "function") {
        VeltServices.logger.warn("Access to local storage failed: the web view's local storage lacks " + members[i]);
        return { failed: false, storage: null };
      }
    }
    return { failed: false, storage: storage };
  }

  private becomeReady(): void {
    this.ready = true;
    var callbacks = this.waiting;
    this.waiting = [];
    for (var i = 0; i < callbacks.length; i++) {
      try {
        callbacks[i]();
      } catch (e) {
        // One faulty waiter must not keep the others, and so the start-up, waiting.
        VeltServices.logger.error("Storage ready callback failed: " + reasonOf(e));
      }
    }
  }

  // --- the native host

  private isMirrored(): boolean {
    return this.mode === SERVICE || this.mode === HYBRID;
  }

  private pull(): void {
    this.pushTimer.stop();
    var generation = ++this.pullGeneration;
    var self = this;
    this.pullPending = true;
    this.pullTimer.start(function () {
      self.pullTimedOut(generation);
    });
    this.ask(generation);
  }

  private ask(generation: number): void {
    var self = this;
    this.lastPull = now();
    VeltHostBridge.pullStorage(function (data: any, error: any) {
      self.pulled(generation, data, error);
    });
  }

  /**
   * Asks a host whose pull has not answered once more, at most once per pause: until it
   * answers, the session's changes cannot be pushed without replacing the host's copy.
   * Whichever ask it answers first counts.
   */
  private askAgain(): void {
    if (this.latePull && this.pullPending && now() - this.lastPull >= PULL_RETRY_PAUSE) {
      this.ask(this.pullGeneration);
    }
  }

  /** Forgets an outstanding pull: its answer, should it come, is ignored. */
  private endPull(): void {
    this.pullGeneration++;
    this.pullPending = false;
    this.latePull = null;
    this.pullTimer.stop();
  }

  private pullTimedOut(generation: number): void {
    if (generation !== this.pullGeneration || !this.pullPending || !this.isMirrored()) {
      return;
    }
    VeltServices.logger.error("Pull storage data failed: no answer within " + PULL_TIMEOUT + " ms");
    // Pushes wait for the late answer: pushing now would replace the host's copy with a nearly empty map.
    this.latePull = { removed: emptyEntries(), cleared: false };
    this.becomeReady();
  }

  private pulled(generation: number, data: any, error: any): void {
    if (generation !== this.pullGeneration || !this.pullPending || !this.isMirrored()) {
      return;
    }
    this.pullPending = false;
    this.pullTimer.stop();
    if (isHostError(error)) {
      VeltServices.logger.error("Pull storage data failed: " + error);
    }
    var pulled = hostEntries(data);
    if (!pulled.valid) {
      VeltServices.logger.error("Pull storage data failed: the host's data is not a map of texts");
    }
    var late = this.latePull;
    this.latePull = null;
    if (late) {
      this.mergeLate(pulled.entries, late);
      if (this.dirty) {
        this.changed();
      }
      return;
    }
    this.replaceContent(pulled.entries);
    this.dirty = false;
    this.becomeReady();
  }

  private replaceContent(entries: Entries): void {
    if (this.mode === SERVICE) {
      this.memory = entries;
      return;
    }
    if (!this.local) {
      this.mirror = entries;
      return;
    }
    // Everything but the other pages' keys gives way to the host's map: the page's own
    // writes before the answer are replaced, as in the service mode.
    var keys = this.localKeys();
    for (var i = 0; i < keys.length; i++) {
      if (!this.othersKeys[keys[i]]) {
        this.removeLocal(keys[i]);
      }
    }
    for (var key in entries) {
      this.writeLocal(key, String(entries[key]));
    }
  }

  /** A late answer fills in the keys the page has neither written nor removed since it became ready. */
  private mergeLate(entries: Entries, late: LatePull): void {
    if (late.cleared) {
      return;
    }
    var target = this.mode === SERVICE ? this.memory : this.mirror;
    if (!target) {
      return;
    }
    for (var key in entries) {
      if (isExpiryKey(key) || key in target || late.removed[key]) {
        continue;
      }
      this.putEntry(target, key, entries[key]);
      var expiryKey = EXPIRY_PREFIX + key;
      if (expiryKey in entries) {
        this.putEntry(target, expiryKey, entries[expiryKey]);
      }
    }
  }

  private putEntry(target: Entries, key: string, value: any): void {
    target[key] = value;
    if (this.mode === HYBRID && this.local) {
      this.writeLocal(key, String(value));
    }
  }

  /** A change schedules one push 50 ms after the last of a burst. */
  private changed(): void {
    if (!this.isMirrored()) {
      return;
    }
    this.dirty = true;
    this.askAgain();
    if (!this.ready || this.latePull || !VeltHostBridge.offers("VeltStorageService", "push")) {
      return;
    }
    var self = this;
    this.pushTimer.start(function () {
      self.push();
    });
  }

  private push(): void {
    var content = this.mode === SERVICE ? this.memory : this.mirror;
    if (!this.ready || this.latePull || !this.isMirrored() || !content) {
      return;
    }
    if (!VeltHostBridge.offers("VeltStorageService", "push")) {
      return;
    }
    var self = this;
    this.dirty = false;
    this.pushesSent++;
    VeltHostBridge.pushStorage(copyEntries(content), function (error: any) {
      if (isHostError(error)) {
        VeltServices.logger.error("Push storage data failed: " + error);
        // Kept for the next change or flush, which sends the whole map again.
        self.dirty = true;
      }
    });
  }

  private clearHost(): void {
    if (this.latePull) {
      this.latePull.cleared = true;
    }
    if (!this.ready || !this.isMirrored() || !VeltHostBridge.offers("VeltStorageService", "clear")) {
      return;
    }
    var self = this;
    this.pushTimer.stop();
    this.dirty = false;
    VeltHostBridge.clearStorage(function (error: any) {
      if (isHostError(error)) {
        VeltServices.logger.error("Clear storage data failed: " + error);
        self.dirty = true;
      }
    });
  }

  // --- entries

  /** Deletes an entry and its expiry entry everywhere it lives; schedules no push. */
  private drop(key: string): void {
    var expiryKey = EXPIRY_PREFIX + key;
    if (this.memory) {
      delete this.memory[key];
      delete this.memory[expiryKey];
      return;
    }
    this.removeLocal(key);
    this.removeLocal(expiryKey);
  }

  private purge(): void {
    var expired: string[] = [];
    var keys = this.memory ? Object.keys(this.memory) : this.local ? this.localKeys() : [];
    for (var i = 0; i < keys.length; i++) {
      if (isExpiryKey(keys[i])) {
        var stored = this.memory ? this.memory[keys[i]] : this.readLocal(keys[i]);
        if (isExpired(stored)) {
          expired.push(keys[i].substring(EXPIRY_PREFIX.length));
        }
      }
    }
    for (var j = 0; j < expired.length; j++) {
      this.drop(expired[j]);
    }
  }

  // --- local storage, which may refuse any call or hand back something that is no text

  private readLocal(key: string): string | null {
    if (!this.local) {
      return null;
    }
    if (key in this.unsaved) {
      return this.unsaved[key];
    }
    var value: any;
    try {
      value = this.local.getItem(key);
    } catch (e) {
      VeltServices.logger.warn("Read from local storage failed: " + reasonOf(e));
      return null;
    }
    if (value === null || value === undefined) {
      return null;
    }
    if (typeof value !== "string") {
      VeltServices.logger.warn("Local storage holds no text under the key " + key);
      return null;
    }
    return value;
  }

  private writeLocal(key: string, value: string): void {
    if (this.mirror) {
      this.mirror[key] = value;
    }
    try {
      (this.local as Storage).setItem(key, value);
      delete this.unsaved[key];
    } catch (e) {
      // A full local storage would otherwise hand back the old value: the new one is read
      // from memory for the rest of the session (and reaches the host through the mirror).
      this.unsaved[key] = value;
      VeltServices.logger.warn("Write to local storage failed: " + reasonOf(e) + "; the value of " + key + " is kept only in memory");
    }
  }

  private removeLocal(key: string): void {
    if (this.mirror) {
      delete this.mirror[key];
    }
    delete this.unsaved[key];
    try {
      (this.local as Storage).removeItem(key);
    } catch (e) {
      VeltServices.logger.warn("Remove from local storage failed: " + reasonOf(e));
    }
  }

  private localKeys(): string[] {
    var keys: string[] = [];
    var local = this.local;
    if (!local) {
      return keys;
    }
    try {
      var count = local.length;
      for (var i = 0; i < count; i++) {
        var key = local.key(i);
        if (typeof key === "string") {
          keys.push(key);
        }
      }
    } catch (e) {
      VeltServices.logger.warn("Read from local storage failed: " + reasonOf(e));
    }
    for (var unsaved in this.unsaved) {
      if (keys.indexOf(unsaved) < 0) {
        keys.push(unsaved);
      }
    }
    return keys;
  }
}
