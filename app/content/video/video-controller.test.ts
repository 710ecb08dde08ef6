import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltServices } from "../../../framework/core/services/services";
import { useLogLines } from "../../test-support/log-lines";
import { useStoredValues } from "../../test-support/stored-values";
import { VideoHostStandIn } from "../../test-support/video-host";
import { VideoController } from "./video-controller";

/**
 * Both collections are shared by the whole file and are filled by assignment, not replaced. Some
 * tests compare the entire record, for instance with an empty object, so a test has to begin
 * without entries from the one before.
 */
const stored = useStoredValues();
const lines = useLogLines();

// The stored-values stand-in walks its record by position, as local storage is walked, so a
// removal during the walk would skip the entry after it.
beforeEach(() => {
  // The keys are read anew at every step. With entries at 0, 1 and 2, removing the one at 0 moves
  // its neighbour to 0 while the walk goes on to 1.
  (VeltServices.storage as any).forEach = (visit: (key: string, value: unknown) => unknown) => {
    for (let at = 0; at < Object.keys(stored).length; at++) {
      const key = Object.keys(stored)[at];
      // The result must be exactly true to end the walk; a callback that returns nothing sees the
      // remaining entries.
      if (visit(key, stored[key]) === true) return;
    }
  };
  // The resume poll is timer driven, so the clock has to be faked before a test creates its
  // controller and sets up an item.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A controller over a stand-in player of the given duration. */
function watch(duration = 100) {
  const host = new VideoHostStandIn();
  host.duration = duration;
  // The player is passed as a function, which reads host.player at the time of the call and not
  // once at construction.
  const controller = new VideoController(host, () => host.player);
  return { host, controller };
}

/** An item with the properties given. */
function item(properties: Record<string, unknown> | Array<{ key: string; value: unknown }>) {
  // The properties may be a plain object or a list of key and value pairs. The list form can hold
  // the same key twice, which the test of the complete trigger makes use of.
  return { properties };
}

function debug(): string[] {
  // Keeps the lines of the log level and cuts their prefix, "log: ", which is five characters
  // long. Lines with another prefix are dropped, so these expectations say nothing about them.
  return lines.filter((line) => line.startsWith("log: ")).map((line) => line.substring(5));
}

describe("the resume records", () => {
  it.each([
    ["the id", "id", "abc", "resume:96354"],
    ["the url", "url", "x", "resume:-718790875"],
    ["a literal text", "abc", "other", "resume:96354"],
    ["a literal with a negative hash", "a long resume key text", "x", "resume:-1060821604"],
  ])("are keyed by the hash of %s", (_case, spec, id, key) => {
    const { controller } = watch();
    // The hash multiplies by 31 for each character: "abc" gives 97 × 961 + 98 × 31 + 99 = 96354.
    // The words "id" and "url" select the argument to hash, and other text is hashed itself, so
    // the literal "abc" shares its record with the id "abc". Negative results are valid keys and
    // keep their minus sign.
    expect(controller.createResumeKey(id, "http://a/b.webm", spec)).toBe(key);
  });

  it("have no key without a resume key text", () => {
    const { controller } = watch();
    // Three ways lead to no key: an empty key text, the key text "id" without an id, and an item
    // without the property. The last entry is about reading: a storage key without the "resume:"
    // prefix gives null, whereas a prefixed key without an entry gives a record of -1 values.
    expect([
      controller.createResumeKey("abc", "u", ""), controller.createResumeKey(null, "u", "id"), controller.getItemResumeKey("abc", "u", {}),
      controller.getItemResumeKey("abc", "u", item({ "resume:key": "id" })), controller.getStoredRecord("other:1"),
    ]).toEqual([null, null, null, "resume:96354", null]);
  });

  it("store the progress of every tick after the resume phase, in the exact form, only when it changed", () => {
    const { host, controller } = watch(3600);
    const writes: unknown[] = [];
    const set = VeltServices.storage.set;
    // The recorder passes the call on with the storage as its this value, so the value is still
    // stored and the controller behaves as it would without the recorder.
    VeltServices.storage.set = (key: string, value: unknown) => { writes.push(value); set.call(VeltServices.storage, key, value); };
    controller.setup("abc", "u", item({ "resume:key": "id", "resume:context": "season 1" }));
    host.position = 444.42;
    host.tick();
    host.tick();
    host.position = 445;
    host.tick();
    // The progress is taken from whole seconds and has five decimals: 444.42 counts as 444, and
    // 444 / 3600 gives 0.12333, while 445 / 3600 gives 0.12361. Three ticks lead to two writes,
    // because the second tick finds the same value. The third part is the hash of the context
    // text.
    expect(writes).toEqual(["0.12333|3600|889930292", "0.12361|3600|889930292"]);
    expect(controller.getResumeInfo()).toEqual({ key: "96354", context: "889930292", count: 1, resuming: false, position: null, progress: 0.12361, duration: 3600 });
  });

  it("store nothing for a live stream and for an item without a resume key", () => {
    const { host, controller } = watch(Infinity);
    controller.setup("abc", "u", item({ "resume:key": "id" }));
    host.position = 5;
    host.tick();
    // An infinite duration stands for the live stream. It is made finite here, so that in the
    // second half the missing resume key is the one reason left for storing nothing.
    host.duration = 40;
    controller.setup("abc", "u", item({}));
    host.tick();
    expect(stored).toEqual({});
  });

  it.each([
    ["garbage", "garbage"],
    ["an empty value", ""],
    ["a progress above 1", "5|40"],
    ["a negative progress", "-0.5|40"],
    ["one part", "0.5"],
    ["four parts", "0.5|40|1|2"],
    ["a context hash that is no integer", "0.5|40|x"],
    ["a number", 0.5],
  ])("read %s as no record: no resume, and the next progress rewrites it", (_case, value) => {
    stored["resume:96354"] = value;
    const { host, controller } = watch(40);
    controller.setup("abc", "u", item({ "resume:key": "id" }));
    // An unreadable value is treated like an absent one, with -1 for both numbers. Since nothing
    // is being resumed, the next tick may store progress at once: 10 / 40 gives "0.25|40", without
    // a third part because the item has no context.
    expect([controller.getResumeRecord(), controller.isResuming()]).toEqual([{ progress: -1, duration: -1 }, false]);
    host.position = 10;
    host.tick();
    expect([host.seeks, stored["resume:96354"]]).toEqual([[], "0.25|40"]);
  });

  it("read the written forms, a context hash included", () => {
    Object.assign(stored, { "resume:1": "0.5|40", "resume:2": "1|3600|-42", "resume:3": "0|0" });
    const { controller } = watch();
    // The context hash is accepted but is not part of the record returned. "0|0" is a proper
    // record at the very beginning and has to stay distinct from the -1 values of the missing
    // fourth key.
    expect(["resume:1", "resume:2", "resume:3", "resume:4"].map((key) => controller.getStoredRecord(key))).toEqual([
      { progress: 0.5, duration: 40 }, { progress: 1, duration: 3600 }, { progress: 0, duration: 0 }, { progress: -1, duration: -1 },
    ]);
  });
});

describe("the resume", () => {
  it("seeks to floor(duration × progress) once the player shows a position, and logs it", () => {
    stored["resume:96354"] = "0.5|41";
    const { host, controller } = watch(41);
    host.shown = false;
    controller.setup("abc", "u", item({ "resume:key": "id" }));
    host.tick();
    vi.advanceTimersByTime(300);
    host.shown = true;
    host.position = 0.2;
    vi.advanceTimersByTime(100);
    // 41 × 0.5 is 20.5, floored to 20 and handed to the player as text. The poll runs every 100
    // ms: after 300 ms no position is shown yet, so the seek happens at 400 ms, the delay in the
    // log line.
    expect([host.seeks, controller.isResuming(), debug()]).toEqual([["20"], false, ["Resume content with restored position: 20 (delay: 400 ms)"]]);
  });

  it.each([
    ["near the end", "0.9|41", "Ignore restored resume position (36), because remaining position is: 5 (delay: 100 ms)"],
    ["at the current position", "0.01|200", "Ignore restored resume position (2), because current position is: 1.5 (delay: 100 ms)"],
  ])("is not sought to %s", (_case, value, line) => {
    stored["resume:96354"] = value;
    // The duration is taken from the record itself so that the products fit the log lines: 41 ×
    // 0.9 is 36.9, floored to 36 with 5 seconds remaining, and 200 × 0.01 is 2, close to the
    // current 1.5.
    const { host, controller } = watch(Number(value.split("|")[1]));
    controller.setup("abc", "u", item({ "resume:key": "id" }));
    host.position = 1.5;
    vi.advanceTimersByTime(100);
    expect([host.seeks, debug()]).toEqual([[], [line]]);
  });

  it.each([
    ["a record played to the end", "1|40", {}],
    ["resume:position none", "0.5|40", { "resume:position": "none" }],
  ])("is not due for %s", (_case, value, properties) => {
    stored["resume:96354"] = value;
    const { host, controller } = watch(40);
    controller.setup("abc", "u", item({ "resume:key": "id", ...properties }));
    host.position = 3;
    // A second is ten poll intervals, long enough for a resume that was wrongly started to show up
    // as a seek.
    vi.advanceTimersByTime(1000);
    expect([controller.isResuming(), host.seeks]).toEqual([false, []]);
  });

  it("seeks to a fixed position, also one set while the load resolves", () => {
    const { host, controller } = watch(40);
    controller.prepare(2);
    // The position set between prepare and setup wins over the "30" of the item. A setup that
    // cleared it would lose what was requested during the load.
    controller.setResumePosition("12");
    controller.setup("abc", "u", item({ "resume:position": "30" }));
    host.position = 1;
    vi.advanceTimersByTime(100);
    expect([host.seeks, debug()]).toEqual([["12"], ["Resume content with fix position: '12' (delay: 100 ms)"]]);
  });

  it("resumes a position set during playback at once once playback has started, else when it starts", () => {
    const { host, controller } = watch(40);
    controller.setup("abc", "u", item({}));
    controller.setResumePosition("5");
    host.position = 1;
    vi.advanceTimersByTime(100);
    // This tick reports position 1 and so marks playback as started. Position "5" had to wait for
    // the poll, but "25" is sought inside the call itself, without the clock moving on.
    host.tick();
    controller.setResumePosition("25");
    expect([host.seeks, controller.isResuming()]).toEqual([["5", "25"], false]);
  });

  it.each([
    ["the player fails", (host: VideoHostStandIn) => { host.error = true; }, "Cancel resume, because the player failed (delay: 100 ms)"],
    ["the player stops", (host: VideoHostStandIn) => { host.state = VeltPlayerState.STOPPED; }, "Cancel resume, because the player stopped (delay: 100 ms)"],
  ])("ends its poll when %s", (_case, change, line) => {
    stored["resume:96354"] = "0.5|40";
    const { host, controller } = watch(40);
    controller.setup("abc", "u", item({ "resume:key": "id" }));
    change(host);
    vi.advanceTimersByTime(100);
    // The host is put back in order and given a position, so a poll that had merely paused would
    // now seek. No seek and a single log line show that it has ended for good.
    host.state = VeltPlayerState.PLAYING;
    host.error = false;
    host.position = 3;
    vi.advanceTimersByTime(1000);
    expect([controller.isResuming(), host.seeks, debug()]).toEqual([false, [], [line]]);
  });

  it("gives up after 30000 ms without a position and records the progress from then on", () => {
    stored["resume:96354"] = "0.5|40";
    const { host, controller } = watch(40);
    controller.setup("abc", "u", item({ "resume:key": "id" }));
    // At 29900 ms the controller must still be waiting; the next interval reaches the limit of
    // 30000 ms. Progress is held back while it waits, so the old record survives until 4 / 40
    // replaces it with 0.1.
    vi.advanceTimersByTime(29900);
    const waiting = controller.isResuming();
    vi.advanceTimersByTime(100);
    host.position = 4;
    host.tick();
    expect([waiting, controller.isResuming(), host.seeks, stored["resume:96354"], debug()]).toEqual([
      true, false, [], "0.1|40", ["Cancel resume, because no position has been reached (delay: 30000 ms)"],
    ]);
  });

  it("never moves the next item with the record of the one before", () => {
    stored["resume:96354"] = "0.5|40";
    const { host, controller } = watch(40);
    controller.setup("abc", "u", item({ "resume:key": "id" }));
    // The earlier item has a poll under way at this point. Loading the next one must end it, or
    // the position from the old record would be sought in the new video.
    controller.prepare(2);
    controller.complete(2);
    controller.setup("other", "u2", item({}));
    host.position = 2;
    vi.advanceTimersByTime(1000);
    expect([host.seeks, controller.getResumeKey()]).toEqual([[], null]);
  });

  it("stops on cancel and records the progress", () => {
    stored["resume:96354"] = "0.5|40";
    const { host, controller } = watch(40);
    controller.setup("abc", "u", item({ "resume:key": "id" }));
    controller.cancelResume();
    host.position = 0;
    // With the resume cancelled, progress is recorded again, even at position 0: the stored 0.5 is
    // replaced by "0|40".
    host.tick();
    expect([controller.isResuming(), stored["resume:96354"]]).toEqual([false, "0|40"]);
  });
});

describe("the playback events", () => {
  /** The events of each tick, as the actions of a content that names a trigger for every one. */
  function recordingEvents(duration: number) {
    const { host, controller } = watch(duration);
    const fired: string[] = [];
    const names = ["0t", "1t", "2t", "3t", "4t", "5t", "end", "complete", "play", "pause", "stop", "ready", "start", "quartile1", "quartile2", "quartile3", "quartile4",
      "first_quartile", "midpoint", "third_quartile", "ending", "-0", "-10", "-9", "-8", "-20", "0", "1", "2", "10", "11", "12", "20", "0%", "5%", "10%", "50%", "55%", "60%", "100%"];
    // A trigger is named for each listed event, so an event missing from the list goes unseen
    // here, such as "-19". Naming "complete" also replaces its default action, which would
    // otherwise appear among the events.
    const map = Object.fromEntries(names.map((name) => ["trigger:" + name, "event:" + name]));
    // Cutting six characters removes "event:" and leaves the bare event name.
    host.onAction = (action) => fired.push(action.substring(6));
    controller.setup("id", "u", item(map));
    return { host, controller, fired };
  }

  it("fire in their order, ready and the first position events at position 0, start at the first position", () => {
    const { host, fired } = recordingEvents(20);
    host.tick();
    // splice empties the list in place and returns what it held, so the later comparison sees the
    // events of the second tick alone.
    const first = fired.splice(0);
    host.position = 1;
    host.tick();
    // At 0 of 20 seconds the percentage, the position and the remaining time fire as "0%", "0" and
    // "-20". At 1 second 5% is reached, and start fires because playback has now moved. quartile1
    // does not come again, as the position is still in the same quarter.
    expect([first, fired]).toEqual([["0t", "play", "ready", "0%", "0", "-20", "quartile1"], ["1t", "start", "5%", "1"]]);
  });

  it("fire the quartiles once each, ending once per entry into the last ten seconds, and end, complete and then nothing", () => {
    const { host, fired } = recordingEvents(20);
    host.tick();
    // The jump from 0 to 10 of 20 seconds lands at exactly 50%, which belongs to the third
    // quarter, so quartile2 never fires. first_quartile and midpoint have both been passed and
    // fire together, and with 10 seconds remaining ending fires too.
    host.position = 10;
    host.tick();
    host.position = 11;
    host.tick();
    const middle = fired.splice(0);
    // Going back re-arms some events and not others. quartile1, quartile3 and ending fire again
    // when their range is entered again, whereas first_quartile and midpoint have had their one
    // turn.
    host.position = 2;
    host.tick();
    host.position = 12;
    host.tick();
    // The player is paused and ended at once, and the end takes precedence: the tick gives end and
    // complete but no pause.
    host.state = VeltPlayerState.PAUSED;
    host.ended = true;
    host.tick();
    host.tick();
    expect(middle).toEqual(["0t", "play", "ready", "0%", "0", "-20", "quartile1", "1t", "start", "50%", "10", "-10", "quartile3", "first_quartile", "midpoint", "ending", "2t", "55%", "11", "-9"]);
    expect(fired).toEqual(["3t", "10%", "2", "quartile1", "4t", "60%", "12", "-8", "quartile3", "ending", "5t", "end", "complete"]);
    expect(host.isListening()).toBe(false);
  });

  it("fire pause on a change of state, stop once stopped, and then stop listening", () => {
    const { host, fired } = recordingEvents(20);
    host.tick();
    fired.length = 0;
    host.state = VeltPlayerState.PAUSED;
    // The first of these two ticks sees the change to paused and fires pause; the second sees the
    // same state and adds its tick count alone.
    host.tick();
    host.tick();
    host.state = VeltPlayerState.STOPPED;
    host.shown = false;
    host.tick();
    expect([fired, host.isListening()]).toEqual([["1t", "pause", "2t", "3t", "stop"], false]);
  });

  it("fire nothing but the state sample while a load is prepared, and again after it completes", () => {
    const { host, controller, fired } = recordingEvents(20);
    controller.prepare(2);
    host.tick();
    const during = fired.splice(0);
    controller.complete(2);
    // The counting starts with "0t" here, so the sample taken during the load did not use up a
    // number, and play and ready were not spent on it either.
    host.tick();
    expect([during, fired, controller.getVideoState()]).toEqual([[], ["0t", "play", "ready", "0%", "0", "-20", "quartile1"],
      { state: VeltPlayerState.PLAYING, position: 0, duration: 20, speed: 1, ended: false }]);
  });

  it("count the ticks again from 0 after resetTicks, and fire start and the quartiles again after a restart", () => {
    const { host, controller, fired } = recordingEvents(20);
    host.position = 10;
    host.tick();
    // The two calls reset different things: resetTicks brings back "0t", and restart lets start,
    // the quartiles and ending fire again. play and ready stay out of the second run, since the
    // state has not changed.
    controller.resetTicks();
    controller.restart();
    host.tick();
    expect(fired).toEqual(["0t", "play", "ready", "start", "50%", "10", "-10", "quartile3", "first_quartile", "midpoint", "ending",
      "0t", "start", "50%", "10", "-10", "quartile3", "first_quartile", "midpoint", "ending"]);
  });

  it("store progress 1 at the end", () => {
    const { host, controller } = watch(40);
    controller.setup("abc", "u", item({ "resume:key": "id" }));
    host.position = 40;
    host.ended = true;
    host.tick();
    expect(stored).toEqual({ "resume:96354": "1|40" });
  });
});

describe("the triggers", () => {
  it("run complete as player:auto:next unless the content names one", () => {
    const { host, controller } = watch(20);
    controller.setup("a", "u", item({}));
    host.ended = true;
    host.tick();
    // Two entries share the key, and the first one, "quiet", is the one that counts. The new setup
    // also forgets that the previous item had completed; otherwise the tick below would fire
    // nothing, as the host is still ended.
    controller.setup("a", "u", item([{ key: "trigger:complete", value: "quiet" }, { key: "trigger:complete", value: "other" }]));
    host.tick();
    expect(host.actions).toEqual(["player:auto:next", "quiet"]);
    expect(host.reactions).toEqual(host.actions);
  });

  it("run a shot: trigger at the first occurrence of its event only, and the runtime trigger after the content's, each as nobody's", () => {
    const { host, controller } = watch(20);
    controller.setup("a", "u", item({ "trigger:load": "shot:info:once", "trigger:player": "info:always" }));
    controller.setTrigger("load", "runtime");
    controller.setTrigger("player", "shot:runtime:once");
    // Traced: the first load runs "info:once" and "runtime", the second only "runtime", since the
    // shot is spent. The first player event runs "info:always" and "runtime:once", the second only
    // "info:always".
    for (const name of ["load", "load", "player", "player"]) controller.dispatchEvent(name);
    // The value "none" removes the runtime trigger. The dispatch below then runs nothing at all,
    // because the content's own trigger for load was a spent shot.
    controller.setTrigger("load", "none");
    controller.dispatchEvent("load");
    expect(host.actions).toEqual(["info:once", "runtime", "runtime", "info:always", "runtime:once", "info:always"]);
    // An event from outside comes with the viewer's key that changed the scene: its triggers are still the content's.
    expect(host.reactions).toEqual(host.actions);
    expect(debug().slice(0, 2)).toEqual(["Execute trigger for key 'load': 'shot:info:once'", "Execute runtime trigger for key 'load': 'runtime'"]);
  });

  it("nest at most two deep and skip the third with its line", () => {
    const { host, controller } = watch(20);
    controller.setup("a", "u", item({ "trigger:a": "fire:b", "trigger:b": "fire:c", "trigger:c": "deep" }));
    controller.setTrigger("c", "deep runtime");
    // Turns an action into the next event while the first is still being handled, which creates
    // the nesting: a leads to b, and b leads to c.
    host.onAction = (action) => { if (action.startsWith("fire:")) controller.dispatchEvent(action.substring(5)); };
    controller.dispatchEvent("a");
    expect(host.actions).toEqual(["fire:c", "fire:b"]);
    expect(debug().slice(2)).toEqual([
      "Skip trigger for key 'c', because max trigger call stack has been reached",
      "Skip runtime trigger for key 'c', because max trigger call stack has been reached",
    ]);
  });

  it("stash the runtime triggers over a load: an abandoned load gives them back, a completed one leaves those set meanwhile", () => {
    const { host, controller } = watch(20);
    controller.setup("a", "u", item({}));
    controller.setTrigger("load", "old");
    // From here the trigger "old" is put aside, so the load event below runs nothing. No setup
    // follows before complete(1), which makes this the abandoned load, and "old" returns.
    controller.prepare(1);
    controller.dispatchEvent("load");
    controller.complete(1);
    controller.dispatchEvent("load");
    controller.prepare(2);
    controller.setTrigger("load", "new");
    // A setup between prepare and complete marks the load as successful. "new" therefore stays
    // after complete(2), and the stashed "old" is dropped.
    controller.setup("b", "u", item({}));
    controller.dispatchEvent("load");
    controller.complete(2);
    controller.dispatchEvent("load");
    expect(host.actions).toEqual(["old", "new", "new"]);
  });

  it("keep the stash over a nested level until the outer one completes", () => {
    const { host, controller } = watch(20);
    controller.setup("a", "u", item({}));
    controller.setTrigger("load", "old");
    controller.prepare(1);
    controller.prepare(2);
    // Level 2 is still open, so the triggers are not given back yet and the event below runs
    // nothing. Restoring them here would let "old" react in the middle of a load.
    controller.complete(1);
    controller.dispatchEvent("load");
    controller.complete(2);
    controller.dispatchEvent("load");
    expect(host.actions).toEqual(["old"]);
  });

  it("take event names such as __proto__ as ordinary names", () => {
    const { host, controller } = watch(20);
    // JSON.parse makes __proto__ an ordinary own property. Written in an object literal, the name
    // would set the prototype instead, and the trigger would not be among the properties.
    controller.setup("a", "u", item(JSON.parse('{"trigger:__proto__": "proto", "trigger:constructor": "made"}')));
    // "toString" has no trigger, so nothing may run for it; a lookup that reached the methods
    // inherited from Object would find one.
    for (const name of ["__proto__", "constructor", "toString"]) controller.dispatchEvent(name);
    expect(host.actions).toEqual(["proto", "made"]);
  });
});

describe("removing, exporting and importing records", () => {
  function seeded() {
    // Two records share the context hash 42 and one has no context. "other" looks like a record
    // but lacks the prefix, so it has to survive whatever is removed.
    Object.assign(stored, {
      "resume:96354": "0.5|40|42", "resume:1": "0.1|10|42", "resume:2": "0.2|20|7", "resume:3": "0.3|30", other: "0.4|40|42",
    });
    return watch(40);
  }

  it("clear every record without skipping one", () => {
    const { controller } = seeded();
    controller.clearResumes();
    expect([stored, controller.getResumeInfo().count]).toEqual([{ other: "0.4|40|42" }, 0]);
  });

  it.each([
    ["by key text", (c: VideoController) => c.clearResume("abc"), ["resume:1", "resume:2", "resume:3"]],
    ["by hash", (c: VideoController) => c.clearResumeByHash("2"), ["resume:96354", "resume:1", "resume:3"]],
    ["by context hash", (c: VideoController) => c.clearResumesByContextHash(42), ["resume:2", "resume:3"]],
    ["by context text", (c: VideoController) => c.clearResumesByContext("42"), ["resume:96354", "resume:1", "resume:2", "resume:3"]],
    ["by a hash that is no integer", (c: VideoController) => c.clearResumeByHash("2.5"), ["resume:96354", "resume:1", "resume:2", "resume:3"]],
  ])("clear %s", (_case, clear, left) => {
    const { controller } = seeded();
    // The context text "42" removes nothing because it is hashed first: 52 × 31 + 50 gives 1662,
    // which no record carries. "2.5" is not an integer and is ignored instead of being cut to 2.
    clear(controller);
    expect(Object.keys(stored).filter((key) => key.startsWith("resume:"))).toEqual(left);
  });

  it("forget the current key once its record is removed, so no more progress is stored", () => {
    const { host, controller } = seeded();
    controller.setup("abc", "u", item({ "resume:key": "id" }));
    // The resume is cancelled first, so that a tick would normally store progress. The missing
    // record at the end is then due to the forgotten key and not to a resume still waiting.
    controller.cancelResume();
    controller.clearCurrentResume();
    host.position = 30;
    host.tick();
    expect([stored["resume:96354"], controller.getResumeKey()]).toEqual([undefined, null]);
  });

  it("export every record by its hash and import it back", () => {
    const { controller } = seeded();
    const exported = controller.exportResumes();
    expect(exported).toEqual({ size: 4, properties: { "96354": "0.5|40|42", "1": "0.1|10|42", "2": "0.2|20|7", "3": "0.3|30" } });
    controller.clearResumes();
    // The result is the number of records stored. The export that follows shows that the context
    // hashes came through the round trip as well.
    expect(controller.importResumes(exported)).toBe(4);
    expect(controller.exportResumes()).toEqual(exported);
  });

  it("import only decimal integer keys with text or number values, and count what it stored", () => {
    const { controller } = watch();
    const record = { properties: [
      { key: "42", value: "0.5|40" }, { key: "abc", value: "0.5|40" }, { key: 7, value: 0.25 }, { key: "-5", value: "0.1|9" },
      { key: "08", value: "x" }, { key: "9", value: { nested: true } }, { key: "1.5", value: "0.1|9" }, { key: "10", value: NaN },
    ] };
    // Accepted are "42", the number 7 and "-5". The leading zero in "08", the fraction "1.5", the
    // word, the nested object and NaN are turned down. The value itself is not checked for its
    // form: 0.25 is stored as "0.25", although a record of one part later reads as none.
    expect([controller.importResumes(record), stored]).toEqual([3, { "resume:42": "0.5|40", "resume:7": "0.25", "resume:-5": "0.1|9" }]);
    expect([controller.importResumes({ properties: { "96354": "0.5|40", text: "1|1" } }), controller.importResumes(null), controller.importResumes({ properties: "x" })]).toEqual([1, 0, 0]);
  });

  it("count the records after a change", () => {
    const { controller } = seeded();
    // The count is read before the import on purpose, so that a number remembered from this call
    // would show up as a wrong result afterwards.
    const before = controller.getResumeInfo().count;
    controller.importResumes({ properties: { "5": "0.5|5" } });
    const imported = controller.getResumeInfo().count;
    controller.clearResumeByHash(1);
    expect([before, imported, controller.getResumeInfo().count]).toEqual([4, 5, 4]);
  });
});
