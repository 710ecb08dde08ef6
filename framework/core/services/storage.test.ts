/*
 * Checks the key-value store from the outside: which mode it picks from what the page and a
 * simulated native host offer, how values and expiry behave in each mode, and what happens when
 * local storage or the host fails. Tests arrange the surroundings first and construct the store
 * last, because the mode is chosen and the host's map is pulled during construction. Time runs on
 * a fake clock, so push delays, pull time-outs and expiry are stepped through by hand. Results are
 * read back through the store, from the raw local storage entries, and from the pulls, pushes and
 * clears the simulated host has counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PULL_RETRY_PAUSE, PULL_TIMEOUT, VeltStorage } from "./storage";
import { VeltServices } from "./services";
import { HostServicesConfig, installHostServices, removeHostServices } from "../test-support/native-host-services";

/**
 * The spies wrap the logger that is in the service record at this moment, so a test takes them
 * before the step whose lines it checks; for lines written while the store is made, that means
 * before the constructor runs. The clean-up after each test takes them off again.
 */
function logSpies() {
  return { warn: vi.spyOn(VeltServices.logger, "warn"), error: vi.spyOn(VeltServices.logger, "error") };
}

/**
 * Reads local storage directly, past the store, so the "exp:" entries that the store's own walk
 * hides show up here, as do keys written by other code.
 */
function localEntries(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    // The index stays below the length and nothing is removed during the loop, so neither the key
    // nor its value can be null.
    const key = localStorage.key(i)!;
    entries[key] = localStorage.getItem(key)!;
  }
  return entries;
}

/**
 * Collects pairs rather than an object, so the comparisons also check the order of the walk and
 * would notice a key visited twice. The callback returns nothing, because returning true would end
 * the walk early.
 */
function walk(storage: VeltStorage): Array<[string, any]> {
  const seen: Array<[string, any]> = [];
  storage.forEach((key, value) => {
    seen.push([key, value]);
  });
  return seen;
}

/** A local storage stand-in whose every call can be made to fail or hand back odd values. */
function oddLocalStorage(overrides: Partial<Storage>): Storage {
  const entries: Record<string, any> = {};
  const base: any = {
    // A getter, so the length follows the entries as they change. It has no setter, so an override
    // that names length would make the assignment at the end throw.
    get length() {
      return Object.keys(entries).length;
    },
    key: (i: number) => Object.keys(entries)[i] ?? null,
    getItem: (key: string) => (key in entries ? entries[key] : null),
    setItem: (key: string, value: string) => {
      // Turns the value into text as real local storage does: a stored 2 reads back as "2".
      entries[key] = String(value);
    },
    removeItem: (key: string) => {
      delete entries[key];
    },
    clear: () => {
      for (const key of Object.keys(entries)) delete entries[key];
    },
  };
  // The overrides replace methods on the same object, while the untouched ones go on sharing the
  // entries. A test can therefore break reading or writing alone and still look at what was
  // stored.
  return Object.assign(base, overrides);
}

describe("VeltStorage", () => {
  beforeEach(() => {
    // The fake clock has to be in place before a store is made, or its push and pull timers would
    // run on real time. The fixed start, noon on 5 March 2024 UTC, is what makes the expiry date
    // of 4 March used below lie in the past and the one in 2030 in the future.
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 2, 5, 12, 0, 0));
    localStorage.clear();
  });

  afterEach(() => {
    // Mocks go first: some tests make reading window.localStorage throw or return nothing, and the
    // clearing two steps on needs the real one back.
    vi.restoreAllMocks();
    removeHostServices();
    localStorage.clear();
    vi.useRealTimers();
  });

  // Has to run before the store is constructed; a host installed later would play no part in the
  // choice of mode.
  function withHost(config: HostServicesConfig) {
    return installHostServices(config);
  }

  describe("choosing the mode", () => {
    it("uses local storage without a host, ready at once", () => {
      const storage = new VeltStorage();
      expect(storage.getModeName()).toBe("default");
      expect(storage.isReady()).toBe(true);
    });

    it("falls back to memory with one warning when reaching local storage throws", () => {
      // Spies on the getter, so that merely reading the property throws, as browsers do when the
      // user blocks site data. Replacing single methods would not cover this case.
      vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
        throw new Error("SecurityError: access denied");
      });
      const { warn } = logSpies();
      const storage = new VeltStorage();
      expect(storage.getModeName()).toBe("cache");
      expect(storage.isReady()).toBe(true);
      // Comparing the whole list of calls proves there was exactly one warning, not just that this
      // one was among them.
      expect(warn.mock.calls).toEqual([["Access to local storage failed: SecurityError: access denied"]]);
    });

    it.each([
      ["missing", undefined],
      ["not a storage", { getItem: "no" }],
    ])("keeps values in cookies, with a warning, when local storage is %s", (_, value) => {
      // Without a host, local storage that is absent or lacks working methods leads to cookies,
      // whereas one that throws when reached leads to memory, as the test above shows.
      vi.spyOn(window, "localStorage", "get").mockReturnValue(value as any);
      const { warn } = logSpies();
      const storage = new VeltStorage();
      expect(storage.getModeName()).toBe("cookies");
      expect(warn).toHaveBeenCalledTimes(1);
      storage.set("cookie-key", "v", 60000);
      expect(storage.get("cookie-key")).toBe("v");
      // Looks at the cookie itself, since reading through the store could not tell a cookie from a
      // value held in memory. The removal that follows also tidies up for later tests, as the
      // common clean-up leaves cookies alone.
      expect(document.cookie).toContain("cookie-key=v");
      storage.remove("cookie-key");
      expect(storage.get("cookie-key")).toBe(null);
    });

    it("is ready at once in hybrid mode when local storage holds this system's entries, without pulling", () => {
      localStorage.setItem("id", "device");
      localStorage.setItem("kept", "1");
      const host = withHost({ storage: { other: "2" } });
      // The host's map holds a key that local storage lacks, and with no pull that key is not
      // fetched: in this state local storage is taken as the current copy.
      const storage = new VeltStorage();
      expect(storage.getModeName()).toBe("hybrid");
      expect(storage.isReady()).toBe(true);
      expect(host.pulls).toBe(0);
      expect(storage.get("kept")).toBe("1");
    });

    it("pulls in hybrid mode when local storage holds only other pages' keys, and keeps them", () => {
      localStorage.setItem("theirs", "x");
      const host = withHost({ storage: { id: "device", a: "1" }, pull: "never" });
      const storage = new VeltStorage();
      // Written before the host has answered, so it is lost: the answer replaces the store's own
      // early writes, and "early" is missing from the entries below. The foreign key survives that
      // replacement, and it later travels to the host as well, since a push carries all of local
      // storage.
      storage.set("early", "e");
      expect([storage.getModeName(), storage.isReady(), host.pulls]).toEqual(["hybrid", false, 1]);
      host.answerPull();
      expect(localEntries()).toEqual({ theirs: "x", id: "device", a: "1" });
      storage.set("b", "2");
      vi.advanceTimersByTime(50);
      expect(host.pushes).toEqual([{ theirs: "x", id: "device", a: "1", b: "2" }]);
    });

    it("pulls in hybrid mode when local storage is empty and is ready only with the answer", () => {
      // The number 2 in the host's map comes back as "2", because hybrid mode keeps its values in
      // local storage, which holds only text.
      const host = withHost({ storage: { a: "1", "exp:a": "9999999999999", b: 2 }, pull: "never" });
      const storage = new VeltStorage();
      const ready = vi.fn();
      storage.onReady(ready);
      expect(storage.getModeName()).toBe("hybrid");
      expect(storage.isReady()).toBe(false);
      expect(ready).not.toHaveBeenCalled();
      host.answerPull();
      expect(ready).toHaveBeenCalledTimes(1);
      expect(localEntries()).toEqual({ a: "1", "exp:a": "9999999999999", b: "2" });
      expect(storage.get("b")).toBe("2");
    });

    it.each<[string, () => void, HostServicesConfig, string]>([
      ["local storage throws", () => vi.spyOn(window, "localStorage", "get").mockImplementation(() => { throw new Error("denied"); }), { storage: { a: "1" } }, "service"],
      ["local storage is missing", () => vi.spyOn(window, "localStorage", "get").mockReturnValue(undefined as any), { storage: { a: "1" } }, "service"],
      ["the host offers no pull", () => undefined, { storage: {}, omitStorage: ["pull"] }, "default"],
    ])("chooses by what is there when %s", (_, arrange, config, mode) => {
      // The arrangement comes before the constructor so that the choice sees it. The last row
      // shows that a host without a pull function does not count as a storage host: the store
      // settles on plain local storage as if no host were there.
      arrange();
      withHost(config);
      expect(new VeltStorage().getModeName()).toBe(mode);
    });
  });

  describe("values and expiry", () => {
    it.each(["default", "service", "cache"])("keeps values in the %s mode", (mode) => {
      // The host is needed for the service row only; without one, switching to that mode ends in
      // the cache mode. Its empty answer leaves the store with nothing in it.
      withHost({ storage: null });
      const storage = new VeltStorage();
      storage.setMode(mode);
      storage.set("n", 42);
      storage.set("t", "true");
      // An empty key and a null value are both ignored without an error, which the fallback and
      // the false answer below confirm.
      storage.set("", "x");
      storage.set("null", null);
      // Local storage turns 42 into "42", while the other two modes hand back the number itself.
      // The typed getter hides that difference, so callers that need a number should use it.
      expect(storage.get("n")).toBe(mode === "default" ? "42" : 42);
      expect(storage.getNumber("n", 0)).toBe(42);
      expect(storage.getBoolean("t", false)).toBe(true);
      expect(storage.getString("missing", "fb")).toBe("fb");
      expect(storage.get("", "fb")).toBe("fb");
      expect(storage.has("null")).toBe(false);
      storage.set("empty", "");
      // An empty text counts as a stored value unless the second argument is true.
      expect([storage.has("empty"), storage.has("empty", true)]).toEqual([true, false]);
    });

    it.each(["default", "service"])("lets an entry expire in the %s mode", (mode) => {
      withHost({ storage: null });
      const storage = new VeltStorage();
      storage.setMode(mode);
      storage.set("k", "v", 60000);
      // Exactly 60000 ms after the write the entry is still valid: it expires only once the clock
      // has passed its time, so the next step of 1000 ms removes it.
      vi.advanceTimersByTime(60000);
      expect(storage.get("k")).toBe("v");
      vi.advanceTimersByTime(1000);
      expect(storage.get("k", "gone")).toBe("gone");
      expect(walk(storage)).toEqual([]);
      if (mode === "default") {
        // Both the value and its "exp:" companion must be gone; a leftover companion would be a
        // stray entry in local storage.
        expect(localEntries()).toEqual({});
      }
    });

    it("reads expiry from date texts and dates, and a text that is no date means none", () => {
      const storage = new VeltStorage();
      storage.set("past", "v", "Mon, 04 Mar 2024 00:00:00 GMT");
      // An expiry is kept as milliseconds since 1970 under "exp:" plus the key. This one is
      // already past when written, so set still stores the value and the first read removes it.
      expect(localStorage.getItem("exp:past")).toBe(String(Date.UTC(2024, 2, 4)));
      expect(storage.get("past")).toBe(null);
      expect(localStorage.getItem("past")).toBe(null);
      storage.set("k", "v", new Date(Date.UTC(2030, 0, 1)));
      expect(localStorage.getItem("exp:k")).toBe(String(Date.UTC(2030, 0, 1)));
      // Writing a key again replaces its expiry too. The unreadable text therefore removes the
      // 2030 date instead of leaving the old one to apply to the new value.
      storage.set("k", "w", "not a date");
      expect(localStorage.getItem("exp:k")).toBe(null);
      expect(storage.get("k")).toBe("w");
    });

    it("never expires an entry whose expiry does not read as a number, and not yet one due now", () => {
      const storage = new VeltStorage();
      // These entries are written past the store, because set would not produce an expiry that is
      // no number.
      localStorage.setItem("odd", "v");
      localStorage.setItem("exp:odd", "tomorrow");
      localStorage.setItem("due", "v");
      localStorage.setItem("exp:due", String(Date.now()));
      expect(storage.get("odd")).toBe("v");
      expect(storage.get("due")).toBe("v");
    });

    it("walks without expiry entries, after purging what expired, and stops on true", () => {
      const storage = new VeltStorage();
      storage.set("a", "1", 1000);
      storage.set("b", "2", 100000);
      storage.set("c", "3");
      // At 2000 ms the first entry, due at 1000, is purged; the second is due at 100000 and the
      // third has no expiry. The walk yields just those two, without the "exp:" key of the second.
      vi.advanceTimersByTime(2000);
      expect(walk(storage)).toEqual([["b", "2"], ["c", "3"]]);
      expect(localStorage.getItem("exp:a")).toBe(null);
      const seen: string[] = [];
      storage.forEach((key) => {
        seen.push(key);
        return true;
      });
      expect(seen).toHaveLength(1);
    });

    it("removes an entry with its expiry entry", () => {
      const storage = new VeltStorage();
      storage.set("k", "v", 1000);
      storage.remove("k");
      expect(localEntries()).toEqual({});
    });

    it("clears every local storage entry of the origin, also those other code wrote", () => {
      const storage = new VeltStorage();
      storage.set("mine", "1");
      // Clearing is not limited to keys the store wrote, so calling it also wipes the data of
      // other scripts on the same origin.
      localStorage.setItem("theirs", "2");
      storage.clear();
      expect(localEntries()).toEqual({});
    });
  });

  describe("local storage that misbehaves", () => {
    /** Local storage holding the given entries that refuses every further write, as a full one does. */
    function fullLocalStorage(entries: Record<string, string>): Storage {
      // The entries go in through the working setItem, which is replaced only afterwards. Reading
      // and removing keep working, as they do in a full local storage.
      const full = oddLocalStorage({});
      for (const key of Object.keys(entries)) full.setItem(key, entries[key]);
      full.setItem = () => {
        throw new Error("QuotaExceededError");
      };
      vi.spyOn(window, "localStorage", "get").mockReturnValue(full);
      return full;
    }

    it("keeps a value that a full local storage refuses readable from memory, with a warning", () => {
      const full = fullLocalStorage({ a: "old", b: "kept" });
      const { warn } = logSpies();
      const storage = new VeltStorage();
      expect(() => storage.set("a", "new", 60000)).not.toThrow();
      storage.set("c", "added");
      // The memory copy takes precedence over the outdated text that local storage still holds
      // under the same key. Without that order a refused write would seem to succeed and then read
      // back as "old".
      expect([storage.get("a"), storage.get("c"), full.getItem("a")]).toEqual(["new", "added", "old"]);
      expect(warn.mock.calls[0]).toEqual(["Write to local storage failed: QuotaExceededError; the value of a is kept only in memory"]);
      expect(walk(storage)).toEqual([["a", "new"], ["b", "kept"], ["c", "added"]]);
      // The expiry of a refused write counts as well, and once it passes the fallback is returned:
      // the outdated "old" must not come back to life.
      vi.advanceTimersByTime(61000);
      expect(storage.get("a", "expired")).toBe("expired");
      storage.remove("c");
      expect(walk(storage)).toEqual([["b", "kept"]]);
    });

    it("pushes a value that a full local storage refuses to the host's copy", () => {
      fullLocalStorage({ id: "device" });
      const host = withHost({ storage: {} });
      const { warn } = logSpies();
      const storage = new VeltStorage();
      expect(storage.getModeName()).toBe("hybrid");
      storage.set("big", "value");
      expect(storage.get("big")).toBe("value");
      expect(warn).toHaveBeenCalledWith("Write to local storage failed: QuotaExceededError; the value of big is kept only in memory");
      // The push is built from local storage together with the values kept in memory, so the host
      // receives "big" although local storage refused it.
      vi.advanceTimersByTime(50);
      expect(host.pushes).toEqual([{ id: "device", big: "value" }]);
    });

    it("answers the fallback, with a warning, for a value that is no text or a read that throws", () => {
      const odd = oddLocalStorage({
        getItem: (key: string) => {
          if (key === "broken") throw new Error("read error");
          // Any key but these two answers null, including the "exp:" keys, so looking up an expiry
          // adds no warning of its own to the two expected below.
          return key === "object" ? ({ not: "text" } as any) : null;
        },
      });
      vi.spyOn(window, "localStorage", "get").mockReturnValue(odd);
      const { warn } = logSpies();
      const storage = new VeltStorage();
      expect(storage.get("object", "fb")).toBe("fb");
      expect(storage.get("broken", "fb")).toBe("fb");
      expect(warn.mock.calls).toEqual([
        ["Local storage holds no text under the key object"],
        ["Read from local storage failed: read error"],
      ]);
    });
  });

  describe("the native host", () => {
    // Hiding local storage while a host is present is what forces the service mode. The mode is
    // asserted here, so a wrong choice fails at once and not later in some puzzling check on
    // pushes.
    function serviceStorage(config: HostServicesConfig) {
      vi.spyOn(window, "localStorage", "get").mockReturnValue(undefined as any);
      const host = withHost(config);
      const storage = new VeltStorage();
      expect(storage.getModeName()).toBe("service");
      return { host, storage };
    }

    it("pushes once, 50 ms after the last of a burst, the whole map", () => {
      const { host, storage } = serviceStorage({ storage: { old: "1" } });
      // The writes fall at 0, 10, up to 90 ms and the loop ends at 100. Each write restarts the 50
      // ms wait, so the push is due at 90 + 50 = 140: nothing is sent at 139, and one push at 140.
      for (let i = 0; i < 10; i++) {
        storage.set("k" + i, "v" + i);
        vi.advanceTimersByTime(10);
      }
      expect(host.pushes).toHaveLength(0);
      vi.advanceTimersByTime(39);
      expect(host.pushes).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(host.pushes).toHaveLength(1);
      expect(Object.keys(host.pushes[0])).toEqual(["old", "k0", "k1", "k2", "k3", "k4", "k5", "k6", "k7", "k8", "k9"]);
    });

    it("pushes a stored key named __proto__ like any other", () => {
      const { host, storage } = serviceStorage({ storage: {} });
      storage.set("__proto__", "kept");
      storage.flush();
      // A plain assignment to this name on an ordinary object would set its prototype and create
      // no key, losing the entry silently. The value is read through its property descriptor for
      // the same reason.
      expect(Object.keys(host.pushes[0])).toEqual(["__proto__"]);
      expect(Object.getOwnPropertyDescriptor(host.pushes[0], "__proto__")!.value).toBe("kept");
    });

    it("sends a pending push at once on flush, and no second one follows", () => {
      const { host, storage } = serviceStorage({ storage: {} });
      storage.set("a", "1", 5000);
      storage.flush();
      // In the service mode the expiry is pushed as a number; in hybrid mode it has passed through
      // local storage and is pushed as text.
      expect(host.pushes).toEqual([{ a: "1", "exp:a": Date.now() + 5000 }]);
      vi.advanceTimersByTime(1000);
      storage.flush();
      expect(host.pushes).toHaveLength(1);
    });

    it("retries a failed push at the next flush and at the next change", () => {
      const { host, storage } = serviceStorage({ storage: {}, failPushes: 2 });
      const { error } = logSpies();
      storage.set("a", "1");
      vi.advanceTimersByTime(50);
      // Lets the host's reply come in before the log is checked. The data stays marked as unsent
      // after a failure, so the flush sends it again without any new change. The third push
      // succeeds and carries both keys, and after it a flush has nothing left to send.
      vi.runOnlyPendingTimers();
      expect(error).toHaveBeenCalledWith("Push storage data failed: disk full");
      storage.flush();
      vi.runOnlyPendingTimers();
      expect(host.pushes).toEqual([{ a: "1" }, { a: "1" }]);
      storage.set("b", "2");
      vi.advanceTimersByTime(50);
      vi.runOnlyPendingTimers();
      expect(host.pushes).toHaveLength(3);
      expect(host.stored).toEqual({ a: "1", b: "2" });
      storage.flush();
      expect(host.pushes).toHaveLength(3);
    });

    it("does not push changes made before the pull answers; the pulled map replaces them", () => {
      const { host, storage } = serviceStorage({ storage: { a: "host" }, pull: "never" });
      // Before the first answer the store cannot know what the host holds, and a push sends the
      // whole map, so sending now would wipe the host's entries. The early write is dropped when
      // the answer arrives, which leaves nothing to push afterwards.
      storage.set("early", "x");
      storage.flush();
      expect(host.pushes).toHaveLength(0);
      host.answerPull();
      expect(walk(storage)).toEqual([["a", "host"]]);
      storage.flush();
      expect(host.pushes).toHaveLength(0);
    });

    it.each<[string, HostServicesConfig, string]>([
      ["an error and no map", { storage: null, pullError: "no data" }, "Pull storage data failed: no data"],
      ["a throw", { storage: {}, pull: "throw" }, "Pull storage data failed: storage unavailable"],
    ])("is ready and empty after a pull that answers with %s", (_, config, line) => {
      const { error } = logSpies();
      const { storage } = serviceStorage(config);
      // A failed pull still makes the store ready; otherwise callbacks waiting for it would never
      // run.
      expect(storage.isReady()).toBe(true);
      expect(walk(storage)).toEqual([]);
      expect(error.mock.calls).toEqual([[line]]);
    });

    it("applies the map of an answer that also carries an error", () => {
      // An error next to a usable map does not discard the map; only an answer without one leaves
      // the store empty.
      const { storage } = serviceStorage({ storage: { a: "1" }, pullError: "partial" });
      expect(storage.get("a")).toBe("1");
    });

    it("hears a host's pull answer once", () => {
      const { storage } = serviceStorage({ storage: { first: "1" }, pull: "twice" });
      expect(walk(storage)).toEqual([["first", "1"]]);
    });

    it("keeps only text and number values of the host's map, with an error line otherwise", () => {
      const { error } = logSpies();
      const { storage } = serviceStorage({ storage: { a: "1", n: 2, bad: { x: 1 } as any } });
      // One bad value does not cost the rest of the map: the text and the number stay, and just
      // the object is dropped.
      expect(walk(storage)).toEqual([["a", "1"], ["n", 2]]);
      expect(error).toHaveBeenCalledWith("Pull storage data failed: the host's data is not a map of texts");
    });

    describe("a pull that never answers", () => {
      it("becomes ready after the time-out with an error line", () => {
        const { error } = logSpies();
        const { storage } = serviceStorage({ storage: { a: "1" }, pull: "never" });
        const ready = vi.fn();
        storage.onReady(ready);
        vi.advanceTimersByTime(PULL_TIMEOUT - 1);
        expect(storage.isReady()).toBe(false);
        vi.advanceTimersByTime(1);
        expect(storage.isReady()).toBe(true);
        expect(ready).toHaveBeenCalledTimes(1);
        expect(error.mock.calls).toEqual([["Pull storage data failed: no answer within " + PULL_TIMEOUT + " ms"]]);
      });

      it("does not push over the host's copy until the late answer, then merges and pushes", () => {
        const { host, storage } = serviceStorage({ storage: { a: "host", b: "host", c: "host", "exp:c": 9999999999999 }, pull: "never" });
        // After the time-out the store is ready and takes changes, but it holds pushes back
        // because the host's copy is still unknown. The late answer is merged key by key: the
        // page's "a" wins, the removed "b" stays removed, and "c" comes in with its expiry.
        vi.advanceTimersByTime(PULL_TIMEOUT);
        storage.set("a", "page");
        storage.remove("b");
        storage.set("d", "page");
        storage.flush();
        vi.advanceTimersByTime(1000);
        expect(host.pushes).toHaveLength(0);
        host.answerPull();
        expect(walk(storage)).toEqual([["a", "page"], ["d", "page"], ["c", "host"]]);
        vi.advanceTimersByTime(50);
        expect(host.pushes).toEqual([{ a: "page", d: "page", c: "host", "exp:c": 9999999999999 }]);
      });

      it("asks again at a later change, at most once per pause, and pushes once the host answers", () => {
        const { host, storage } = serviceStorage({ storage: { a: "host" }, pull: "never" });
        vi.advanceTimersByTime(PULL_TIMEOUT);
        storage.set("b", "page");
        expect(host.pulls).toBe(1);
        // The pause is measured from the first pull, made during construction, not from the
        // time-out. The clock now stands at exactly PULL_RETRY_PAUSE, so the next change may ask
        // again, while "b" came too early and "d" falls into the new pause. The subtraction needs
        // the pause to be no shorter than the time-out.
        vi.advanceTimersByTime(PULL_RETRY_PAUSE - PULL_TIMEOUT);
        storage.set("c", "page");
        expect(host.pulls).toBe(2);
        vi.advanceTimersByTime(1000);
        storage.set("d", "page");
        storage.flush();
        expect([host.pulls, host.pushes.length]).toEqual([2, 0]);
        host.answerPull();
        vi.advanceTimersByTime(50);
        expect(host.pushes).toEqual([{ b: "page", c: "page", d: "page", a: "host" }]);
        storage.set("e", "page");
        // Once the host has answered, even a full pause brings no further pull: the change goes
        // out as an ordinary second push.
        vi.advanceTimersByTime(PULL_RETRY_PAUSE);
        expect([host.pulls, host.pushes.length]).toEqual([2, 2]);
      });

      it("asks again at flush in hybrid mode and sends the session's writes with the answer", () => {
        const host = withHost({ storage: { a: "host" }, pull: "never" });
        const storage = new VeltStorage();
        vi.advanceTimersByTime(PULL_TIMEOUT);
        storage.set("b", "page");
        storage.flush();
        expect([host.pulls, host.pushes.length]).toEqual([1, 0]);
        vi.advanceTimersByTime(PULL_RETRY_PAUSE);
        // From here the host replies by itself, so the flush pulls, merges and pushes in one go,
        // with no timer advanced in between. That matters for a page about to close, which cannot
        // wait out the 50 ms delay.
        host.config.pull = "answer";
        storage.flush();
        expect(host.pulls).toBe(2);
        expect(host.pushes).toEqual([{ b: "page", a: "host" }]);
        expect(localEntries()).toEqual({ b: "page", a: "host" });
      });

      it("takes nothing of a late answer after the page cleared the store", () => {
        const { host, storage } = serviceStorage({ storage: { a: "host" }, pull: "never" });
        vi.advanceTimersByTime(PULL_TIMEOUT);
        // The clearing counts as a change to every key, so the merge must not bring back entries
        // that the page has just thrown away.
        storage.clear();
        host.answerPull();
        expect(walk(storage)).toEqual([]);
      });
    });

    it("tells the host to clear and logs a failed clear", () => {
      const { host, storage } = serviceStorage({ storage: { a: "1" }, clearError: "locked" });
      const { error } = logSpies();
      storage.clear();
      // The host's reply has to come in before the error line can be checked.
      vi.runOnlyPendingTimers();
      expect(host.clears).toBe(1);
      expect(error).toHaveBeenCalledWith("Clear storage data failed: locked");
    });

    it("clears the host in hybrid mode too", () => {
      localStorage.setItem("a", "1");
      const host = withHost({ storage: { a: "1" } });
      const storage = new VeltStorage();
      storage.clear();
      expect(host.clears).toBe(1);
      expect(localEntries()).toEqual({});
    });

    it("pushes the mirror after changes in hybrid mode", () => {
      const host = withHost({ storage: { a: "1" } });
      const storage = new VeltStorage();
      storage.set("b", 2, 1000);
      vi.advanceTimersByTime(50);
      // The expiry was fixed when "b" was set, 50 ms before the clock's present time, hence the
      // subtraction. It and the value are texts because the pushed map is read from local storage.
      expect(host.pushes).toEqual([{ a: "1", b: "2", "exp:b": String(Date.now() - 50 + 1000) }]);
      storage.remove("a");
      storage.flush();
      expect(host.pushes[1]).toEqual({ b: "2", "exp:b": String(Date.now() - 50 + 1000) });
    });

    it("schedules no push for reads that drop an expired entry", () => {
      const { host, storage } = serviceStorage({ storage: {} });
      storage.set("k", "v", 10);
      storage.flush();
      vi.advanceTimersByTime(100);
      // The read drops the expired entry from the store without counting as a change. The host
      // keeps its outdated copy until the next real push, and reading alone causes no traffic.
      expect(storage.get("k")).toBe(null);
      walk(storage);
      vi.advanceTimersByTime(100);
      expect(host.pushes).toHaveLength(1);
    });
  });

  describe("readiness and setMode", () => {
    it("runs onReady at once when ready, and queued callbacks in order even when one throws", () => {
      const host = withHost({ storage: {}, pull: "never" });
      vi.spyOn(window, "localStorage", "get").mockReturnValue(undefined as any);
      const storage = new VeltStorage();
      const order: number[] = [];
      const { error } = logSpies();
      storage.onReady(() => order.push(1));
      storage.onReady(() => {
        throw new Error("waiter fault");
      });
      storage.onReady(() => order.push(3));
      host.answerPull();
      expect(order).toEqual([1, 3]);
      expect(error).toHaveBeenCalledWith("Storage ready callback failed: waiter fault");
      let now = false;
      storage.onReady(() => {
        now = true;
      });
      // Checked straight after the call with no timer run, which proves that a ready store calls
      // back synchronously.
      expect(now).toBe(true);
    });

    it.each([
      ["cache", "cache"],
      ["cookies", "cookies"],
      ["default", "default"],
      ["unknown", "default"],
    ])("switches to %s", (name, mode) => {
      // No host is installed, so each of these modes is ready at once. An unknown name selects the
      // default mode and is not treated as a failure.
      const storage = new VeltStorage();
      storage.setMode(name);
      expect(storage.getModeName()).toBe(mode);
      expect(storage.isReady()).toBe(true);
    });

    it("falls back to the cache mode when the named mode fails", () => {
      const storage = new VeltStorage();
      // The name is known, but there is no host to serve it, so the store ends in memory and not
      // in local storage, unlike with an unknown name.
      storage.setMode("service");
      expect(storage.getModeName()).toBe("cache");
    });

    it("ignores a pull answer that arrives after the mode changed", () => {
      const host = withHost({ storage: { a: "host" }, pull: "never" });
      vi.spyOn(window, "localStorage", "get").mockReturnValue(undefined as any);
      const storage = new VeltStorage();
      // The pull begun by the constructor is still open when the mode changes. Its answer belongs
      // to the mode that was left, and applying it would mix the host's "a" into the cache.
      storage.setMode("cache");
      storage.set("b", "cache");
      host.answerPull();
      expect(walk(storage)).toEqual([["b", "cache"]]);
    });
  });
});
