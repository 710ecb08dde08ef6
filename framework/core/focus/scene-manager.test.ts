/*
 * These specs drive a VeltSceneManager through its public calls and check the exact sequence of
 * callbacks it makes. Scene stubs, options records and the delegate all append text lines to one
 * shared log, so order across the three can be compared in a single array. The manager helper
 * builds the control elements, the layers and the scenes; a spec then shows, hides or steps back,
 * usually emptying the log just before the call it measures. Time is faked and animation is off
 * unless a spec sets ANIMATE to 1, so fades advance only when a spec moves the clock.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSceneManager, VeltSceneManagerMode, type VeltScene, type VeltSceneOptions } from "./scene-manager";
import { VeltSettings } from "../runtime/settings";
import { VeltKey } from "../runtime/key";

/**
 * Each name here becomes a logging stub on a scene. A hook left out of this list would leave no
 * trace in the log, and exact comparisons would not notice it being called.
 */
const HOOKS = ["init", "load", "unload", "dispose", "onLoad", "onLoaded", "onUnload", "onUnloaded", "onShowing", "onShown",
  "onHiding", "onHidden", "onFocus", "onBlur", "onStack", "onDrop", "onStash", "onWarning"];

/**
 * The stubs read this variable at call time instead of holding on to an array, so a spec can
 * assign a new empty array midway and later calls land in the new one.
 */
let log: string[];

/** A scene that logs every call as "id.hook" (with the argument's name where it has one). */
function scene(id: string, fields: any = {}): VeltScene {
  const made: any = { ...fields };
  for (const name of HOOKS) {
    // Fields passed by the caller win over the logging stub, which lets a spec supply a real
    // handler without losing the other log lines.
    if (made[name]) continue;
    // An options record is logged by its name and a string as itself: load with the record "first"
    // on scene "a" gives "a.load:first", while load without a record gives just "a.load".
    made[name] = (argument?: any) => log.push(id + "." + name + (argument && argument.name ? ":" + argument.name : typeof argument === "string" ? ":" + argument : ""));
  }
  return made;
}

/** An options record that logs its own hooks as "name@hook". */
function options(name: string, fields: any = {}): VeltSceneOptions {
  const record: any = { name, ...fields };
  // The hooks are set after the fields are spread in, so a hook of the same name passed in fields
  // is overwritten by the logging one.
  for (const hook of ["onDrop", "onStash", "onUnstash", "onStack", "onLoad", "onFocus"]) {
    record[hook] = () => log.push(name + "@" + hook);
  }
  return record;
}

/** A manager with a control element per scene id, every scene registered in the named layer. */
function manager(layout: { [layer: string]: string[] }, mode?: number) {
  const made = new VeltSceneManager(mode);
  // Only "volume" has to be added here; "main" and "overlay" are already there in a new manager,
  // at indexes 0 and 10 as the specs below confirm.
  made.addLayer(100, "volume");
  const scenes: { [id: string]: any } = {};
  for (const layer of Object.keys(layout)) {
    for (const id of layout[layer]) {
      // The element must be in the document before registerScene runs, because a scene whose
      // control cannot be found is warned about and left out.
      $("body").append(`<div id='${id}'></div>`);
      // The manager keeps this same object, so specs can still change flashId, companions, stash
      // or load on it after registration.
      scenes[id] = scene(id);
      made.registerScene(layer, id, scenes[id]);
    }
  }
  made.delegate = {
    // Logs whether the manager passed itself as the argument, hence "delegate.visibility:true" in
    // the expectations.
    onSceneVisibilityChanged: (m: any) => log.push("delegate.visibility:" + (m === made)),
    onSceneFocusChanged: () => log.push("delegate.focus"),
  };
  return { manager: made, scenes };
}

/**
 * Callers include the dot in the prefix, so "a." does not also pick up lines from a scene called
 * "a2".
 */
const only = (prefix: string) => log.filter((line) => line.indexOf(prefix) === 0);

beforeEach(() => {
  log = [];
  vi.useFakeTimers();
  // With 0 a show or hide finishes inside the call, so specs can read the log straight away. Those
  // that need running fades set 1 before the first show.
  VeltSettings.ANIMATE = 0;
});

afterEach(() => {
  ($ as any).fx.stop();
  // Running animations are jumped to their end while the elements are still in the document and
  // the fake clock is still installed. Clearing the body first would leave this selector nothing
  // to match, and a fade could run on into the next spec.
  $("div").stop(true, true);
  document.body.innerHTML = "";
  VeltSettings.ANIMATE = 0;
  vi.useRealTimers();
});

describe("registration", () => {
  it("sets the manager's fields, finds the control and keeps the scene", () => {
    const { manager: m, scenes } = manager({ main: ["a"] });
    // The stub carries no controlId, so the manager falls back to the scene id "a".
    expect(scenes.a).toMatchObject({ identifier: "a", layerIndex: 0, controlId: "a", isInitialized: false, isShown: false, isFocused: false, contentHidden: false, animating: false });
    expect(scenes.a.control[0]).toBe(document.getElementById("a"));
    expect([m.hasScene("a"), m.sceneByControlId("a"), m.getScene("zzz")]).toEqual([true, scenes.a, null]);
  });

  it.each([
    ["a missing control element", { controlId: "nowhere" }, "x.onWarning:Visual control does not exist for ID: nowhere"],
    ["a control id in use", { controlId: "a" }, "x.onWarning:Visual control ID already registered: a"],
  ])("warns for %s and leaves the scene out", (_, fields, warning) => {
    const { manager: m } = manager({ main: ["a"] });
    // Scene "x" goes into another layer than "a", so the second case shows that control ids must
    // be unique across the whole manager, not per layer.
    m.registerScene("overlay", "x", scene("x", fields));
    expect(log).toEqual([warning]);
    expect(m.hasScene("x")).toBe(false);
  });

  it("a second scene under a registered id replaces and disposes the first only with its own control", () => {
    const { manager: m, scenes } = manager({ main: ["a"] });
    m.showScene("a");
    log = [];
    // Without a controlId the newcomer falls back to control "a", which the scene it would replace
    // still holds. It is refused and the first scene stays untouched; "a2" is only its label in
    // the log.
    m.registerScene("main", "a", scene("a2"));
    expect(log).toEqual(["a2.onWarning:Visual control ID already registered: a"]);
    $("body").append("<div id='a2'></div>");
    log = [];
    const second = scene("a2", { controlId: "a2" });
    m.registerScene("main", "a", second);
    expect(log).toContain("a.dispose");
    expect(log).toContain("a.onBlur");
    expect([m.getScene("a"), scenes.a.isShown]).toEqual([second, false]);
  });

  it("ignores incomplete registrations and unknown layers; unregisterScene disposes", () => {
    const { manager: m } = manager({ main: ["a"] });
    m.registerScene("nope", "b", scene("b"));
    m.registerScene("main", "", scene("b"));
    expect(m.hasScene("b")).toBe(false);
    // Initialised but never shown: removal then calls dispose alone, with no unload or hiding
    // hooks.
    m.initScene("a");
    m.unregisterScene("a");
    expect(log).toEqual(["a.init", "a.dispose"]);
    expect(m.hasScene("a")).toBe(false);
  });
});

describe("showing and hiding", () => {
  it("runs the scene interface in order and reports once", () => {
    const { manager: m } = manager({ main: ["a"] });
    m.showScene("a", options("first"));
    // Loading is complete before the scene starts to show, and focus comes after it is shown. The
    // record's onFocus precedes the scene's own, and the delegate is told last, once for
    // visibility and once for focus.
    expect(log).toEqual(["a.init", "a.onLoad", "a.load:first", "a.onLoaded", "a.onShowing", "a.onShown", "first@onFocus", "a.onFocus", "delegate.visibility:true", "delegate.focus"]);
    expect([m.isSceneVisible("a"), m.isSceneFocused("a"), m.inHistory("a")]).toEqual([true, true, true]);
    expect($("#a").css("display")).not.toBe("none");
  });

  it("an overlay over a main scene leaves it shown and takes its focus", () => {
    const { manager: m } = manager({ main: ["a"], overlay: ["o"] });
    m.showScene("a");
    log = [];
    m.showScene("o");
    expect(only("a.")).toEqual(["a.onBlur"]);
    expect([m.isSceneVisible("a"), m.focusedScene()]).toEqual([true, m.getScene("o")]);
  });

  it("a main scene sweeps the overlay, dropping its options history but keeping its stash", () => {
    const { manager: m, scenes } = manager({ main: ["a", "b"], overlay: ["o"] });
    m.showScene("a");
    m.showScene("o", options("o1"));
    // keepHistory moves "o1" into the queue and makes "o2" the current record, so there is a
    // queued record for the sweep to drop.
    m.showScene("o", options("o2", { keepHistory: true }));
    scenes.o.stash = [options("kept")];
    log = [];
    m.showScene("b");
    // The new scene is fully loaded before the old one is unloaded and hidden. Only the first nine
    // lines are compared; the order of what follows is left open.
    expect(log.slice(0, 9)).toEqual(["b.init", "b.onLoad", "b.load", "b.onLoaded", "a.onUnload", "a.unload", "a.onUnloaded", "a.onHiding", "a.onHidden"]);
    expect(log).toContain("o1@onDrop");
    expect(scenes.o.stash.length).toBe(1);
    expect([m.isSceneVisible("o"), m.isSceneVisible("a"), m.focusedScene()]).toEqual([false, false, scenes.b]);
  });

  it("showing the shown, focused scene again loads it, flashes only its flash element and moves no focus", () => {
    VeltSettings.ANIMATE = 1;
    const { manager: m, scenes } = manager({ main: ["a"] });
    $("body").append("<div id='flash'></div>");
    scenes.a.flashId = "flash";
    m.showScene("a");
    // Lets the first fade-in finish, so that the animation seen further down can come only from
    // the flash.
    vi.advanceTimersByTime(1000);
    log = [];
    m.showScene("a", options("again"));
    expect(log).toEqual(["a.onLoad", "a.load:again", "a.onLoaded"]);
    expect([m.isAnimating(), scenes.a.animating]).toEqual([true, true]);
    vi.advanceTimersByTime(1000);
    expect(m.isAnimating()).toBe(false);
  });

  it("queues requests made during a request and serves the most recent first; the delegate hears once", () => {
    const { manager: m, scenes } = manager({ main: ["a"], overlay: ["o", "p"] });
    m.showScene("p");
    // Replaces the logging stub, so it has to write its own line. Both requests below arrive while
    // showScene("o") is still running and are put in a queue instead of running nested inside it.
    scenes.o.load = () => {
      log.push("o.load");
      m.showScene("a");
      m.hideScene("p");
      expect(m.isTransitioning()).toBe(true);
    };
    log = [];
    m.showScene("o");
    const order = log.filter((line) => /^(p\.unload|a\.load|delegate)/.test(line));
    // The outer call and the two queued ones together give a single pair of delegate lines, placed
    // after all the scene work.
    expect(order).toEqual(["p.unload", "a.load", "delegate.visibility:true", "delegate.focus"]);
  });

  it("hideScene with history steps back in the options history and keeps the scene shown", () => {
    const { manager: m, scenes } = manager({ main: ["a"] });
    m.showScene("a", options("one"));
    m.showScene("a", options("two", { keepHistory: true }));
    m.showScene("a", options("three", { keepHistory: true }));
    // "one" was queued when "two" arrived and "two" when "three" did; "three" is the current
    // record and so is not in the queue.
    expect(scenes.a.queue.map((r: any) => r.name)).toEqual(["one", "two"]);
    log = [];
    m.hideScene("a", true);
    expect(log).toContain("three@onDrop");
    // Stepping back drops "three" and takes "two" off the end of the queue as the current record,
    // which leaves only "one" queued.
    expect([scenes.a.options.name, m.isSceneVisible("a"), scenes.a.queue.length]).toEqual(["two", true, 1]);
  });

  it("hiding the focused volume scene gives the focus back to the main scene; hiding an unfocused one moves none", () => {
    const { manager: m } = manager({ main: ["a"], overlay: ["o"], volume: ["v"] });
    m.showScene("a");
    m.showScene("o");
    m.showScene("v");
    log = [];
    m.hideScene("v");
    // Focus goes to the overlay scene "o", which had it before "v", and not to "a" below. "o" was
    // never hidden, so onFocus is its only call.
    expect(only("o.")).toEqual(["o.onFocus"]);
    expect(log).toContain("v.onBlur");
    log = [];
    m.hideScene("a");
    // The lowercase delegate line needs its own alternative, since "Focus" matches only the hook
    // names.
    expect(log.filter((line) => /Focus|Blur|delegate.focus/.test(line))).toEqual([]);
    expect(m.focusedScene()).toBe(m.getScene("o"));
  });

  it("the fade-in waits one duration only when a scene of its own layer was hidden with animation", () => {
    VeltSettings.ANIMATE = 1;
    const { manager: m } = manager({ main: ["a", "b"], overlay: ["o"] });
    m.showScene("a");
    vi.advanceTimersByTime(1000);
    log = [];
    // Nothing in the overlay layer had to be hidden, so the fade-in starts within the call.
    m.showScene("o");
    expect(log).toContain("o.onShowing");
    vi.advanceTimersByTime(1000);
    log = [];
    m.showScene("b");
    expect(log).not.toContain("b.onShowing");
    // "b" shares a layer with "a" and waits for that fade-out, one ANIMATION_DURATION. The extra
    // 20 ms lets the delayed start happen but is too short for the fade-in to finish, so onShown
    // is still missing.
    vi.advanceTimersByTime(VeltSettings.ANIMATION_DURATION + 20);
    expect(log).toContain("b.onShowing");
    expect(log).not.toContain("b.onShown");
    vi.advanceTimersByTime(1000);
    expect(log).toContain("b.onShown");
    expect(m.isAnimating()).toBe(false);
  });

  it("companions fade with their scene; one just faded out follows its own fade-out", () => {
    VeltSettings.ANIMATE = 1;
    const { manager: m, scenes } = manager({ main: ["a", "b"] });
    $("body").append("<div id='bar'></div>");
    scenes.a.companions = ["bar"];
    scenes.b.companions = ["bar"];
    m.showScene("a");
    vi.advanceTimersByTime(1000);
    expect($("#bar").css("opacity")).toBe("1");
    m.showScene("b");
    // Long enough for both halves: the shared bar fades out with "a" and then in with "b". If the
    // two overlapped, it could end up hidden beside a visible scene.
    vi.advanceTimersByTime(2000);
    expect([$("#bar").css("opacity"), $("#bar").css("display")]).toEqual(["1", "block"]);
    m.hideScene("b");
    vi.advanceTimersByTime(1000);
    expect($("#bar").css("display")).toBe("none");
  });
});

describe("options history and stash", () => {
  it("a show with backward neither stacks nor enters the back history", () => {
    const { manager: m, scenes } = manager({ main: ["a", "b"] });
    m.showScene("a", options("one"));
    m.showScene("b", undefined, true);
    expect(m.inHistory("b")).toBe(false);
    // The third argument marks a backward show. Even with keepHistory set, "one" is dropped
    // instead of queued, so going back does not grow the options history.
    m.showScene("a", options("two", { keepHistory: true }), true);
    expect(scenes.a.queue.length).toBe(0);
    expect(log).toContain("one@onDrop");
  });

  it("a stashable record puts the whole history aside, and restoreStash brings it back", () => {
    const { manager: m, scenes } = manager({ main: ["a"] });
    m.showScene("a", options("one"));
    m.showScene("a", options("two", { keepHistory: true, stashable: true }));
    log = [];
    // The current record "two" is stashable, so showing "fresh" sets aside the queue and the
    // current record together, oldest first, and leaves the queue empty.
    m.showScene("a", options("fresh"));
    expect(log.slice(0, 3)).toEqual(["one@onStash", "two@onStash", "a.onStash:two"]);
    expect([m.hasStash("a"), scenes.a.queue.length]).toEqual([true, 0]);
    log = [];
    expect(m.restoreStash("a")).toBe(true);
    expect(log.slice(0, 3)).toEqual(["one@onUnstash", "two@onUnstash", "fresh@onDrop"]);
    // The stash [one, two] is unpacked again: its last record becomes current and the rest the
    // queue, while "fresh" is dropped. The stash is then used up, so a second restore answers
    // false.
    expect([scenes.a.options.name, scenes.a.queue.map((r: any) => r.name), m.hasStash("a")]).toEqual(["two", ["one"], false]);
    expect(m.restoreStash("a")).toBe(false);
  });

  it("clearHistory drops every stash and queue and can start over with one id", () => {
    const { manager: m, scenes } = manager({ main: ["a", "b"] });
    m.showScene("a", options("one"));
    m.showScene("a", options("two", { keepHistory: true }));
    scenes.b.stash = [options("s")];
    m.showScene("b");
    log = [];
    m.clearHistory("b");
    // "two" is not dropped, because it is the current record of "a" and not a queued one.
    expect(log).toEqual(["one@onDrop", "s@onDrop"]);
    // The history now holds just "b". A single id gives nothing to return to, so canGoBack is
    // false.
    expect([m.inHistory("a"), m.inHistory("b"), m.canGoBack()]).toEqual([false, true, false]);
  });
});

describe("back history", () => {
  it("goBack shows the previous scene backwards and leaves only it; with one id it hides the focused scene", () => {
    const { manager: m } = manager({ main: ["a", "b"] });
    m.showScene("a");
    m.showScene("b");
    expect(m.canGoBack()).toBe(true);
    m.goBack();
    expect([m.isSceneFocused("a"), m.inHistory("b"), m.inHistory("a")]).toEqual([true, false, true]);
    expect(m.canGoBack()).toBe(false);
    // Only "a" is left in the history, so this call hides it instead of showing another scene.
    m.goBack();
    expect(m.isSceneVisible("a")).toBe(false);
  });

  it("from an overlay it shows the last history scene; a scene outside the history uses the last id", () => {
    const { manager: m, scenes } = manager({ main: ["a", "b"], overlay: ["o"] });
    scenes.b.historyEnabled = false;
    m.showScene("a");
    m.showScene("o");
    expect(m.canGoBack()).toBe(true);
    m.goBack();
    expect(m.focusedScene()).toBe(scenes.a);
    m.showScene("b");
    expect(m.inHistory("b")).toBe(false);
    // "b" never entered the history, so the last id there is still "a", and that is the scene
    // shown.
    m.goBack();
    expect(m.focusedScene()).toBe(scenes.a);
  });

  it("a scene that clears the history starts it over", () => {
    const { manager: m, scenes } = manager({ main: ["a", "b"] });
    scenes.b.clearsHistory = true;
    m.showScene("a");
    m.showScene("b");
    // The history is emptied before "b" is entered, so the clearing scene itself remains as the
    // first id.
    expect([m.inHistory("a"), m.inHistory("b")]).toEqual([false, true]);
  });
});

describe("content fades", () => {
  it("an update answering true keeps the content hidden until revealContent", () => {
    VeltSettings.ANIMATE = 1;
    const { manager: m, scenes } = manager({ main: ["a"] });
    m.showScene("a");
    vi.advanceTimersByTime(1000);
    const update = vi.fn(() => true);
    m.refreshContent("a", update);
    // The update has not run yet although contentHidden is already true: the flag is set when the
    // fade-out starts, and the update waits for its end so that the change is not seen.
    expect([update.mock.calls.length, scenes.a.contentHidden, m.isAnimating()]).toEqual([0, true, true]);
    vi.advanceTimersByTime(1000);
    // Because the update answered true, no fade-in follows. The control stays at display "none"
    // with no animation running until revealContent is called.
    expect([update.mock.calls.length, scenes.a.contentHidden, m.isAnimating(), $("#a").css("display")]).toEqual([1, true, false, "none"]);
    m.revealContent("a");
    vi.advanceTimersByTime(1000);
    expect([scenes.a.contentHidden, $("#a").css("opacity"), $("#a").css("display")]).toEqual([false, "1", "block"]);
  });

  it("any other answer fades back in; on a hidden scene the update runs at once", () => {
    const { manager: m, scenes } = manager({ main: ["a", "b"] });
    m.showScene("a");
    const ready = vi.fn();
    m.refreshContent("a", () => undefined);
    // The stub defines no onReady; the manager puts it on the scene. With no fade running, the
    // callback fires at once.
    scenes.a.onReady(ready);
    expect([scenes.a.contentHidden, ready.mock.calls.length]).toEqual([false, 1]);
    const update = vi.fn();
    m.refreshContent("b", update);
    expect(update).toHaveBeenCalledOnce();
    // An update that is not a function is tolerated and does not throw.
    expect(() => m.refreshContent("a", "nope")).not.toThrow();
  });
});

describe("input", () => {
  it("swallows control keys and refuses clicks while a fade runs; other keys reach the interceptor and the scene", () => {
    VeltSettings.ANIMATE = 1;
    const { manager: m, scenes } = manager({ main: ["a"] });
    scenes.a.handleKey = vi.fn(() => true);
    scenes.a.handleClick = vi.fn(() => 2);
    m.interceptor = { handleKey: vi.fn(() => false) };
    m.showScene("a");
    expect(m.isAnimating()).toBe(true);
    // True means the key was handled: during the fade it is swallowed before the scene sees it.
    expect(m.handleKey(VeltKey.LEFT, 37)).toBe(true);
    expect(scenes.a.handleKey).not.toHaveBeenCalled();
    // The interceptor is asked first and answers false, so the key goes on to the scene, even
    // during the fade.
    expect(m.handleKey(VeltKey.KEY_1, 49)).toBe(true);
    expect(m.interceptor.handleKey).toHaveBeenCalledWith(VeltKey.KEY_1, 49);
    expect(scenes.a.handleKey).toHaveBeenCalledWith(VeltKey.KEY_1, 49);
    expect(m.handleClick(null, { x: 0, y: 0 }, 1)).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(m.handleClick(null, { x: 0, y: 0 }, 1)).toBe(2);
    // This interceptor answers 1 and true, which ends the handling there; the scene's handleClick
    // count therefore stays at one from the earlier click.
    m.interceptor = { handleClick: () => 1, handleKey: () => true };
    expect([m.handleClick(null, { x: 0, y: 0 }, 1), m.handleKey(VeltKey.LEFT)]).toEqual([1, true]);
    expect(scenes.a.handleClick).toHaveBeenCalledOnce();
  });

  it("without a focused scene keys give false and clicks 0", () => {
    const { manager: m } = manager({ main: ["a"] });
    expect([m.handleKey(VeltKey.UP), m.handleClick(null)]).toEqual([false, 0]);
  });
});

describe("WIDGETS mode", () => {
  it("only shows and hides: no focus, no history, no input", () => {
    const { manager: m, scenes } = manager({ main: ["a", "b"] }, VeltSceneManagerMode.WIDGETS);
    scenes.a.handleKey = () => true;
    m.showScene("a");
    m.showScene("b");
    // Both scenes sit in "main" and stay visible together: in this mode showing one does not hide
    // its neighbour.
    expect([m.getMode(), m.isSceneVisible("a"), m.isSceneVisible("b"), m.hasFocusedScene(), m.canGoBack(), m.inHistory("a")]).toEqual([1, true, true, false, false, false]);
    m.goBack();
    expect([m.isSceneVisible("b"), m.handleKey(VeltKey.LEFT), m.handleClick(null)]).toEqual([true, false, 0]);
    m.hideScene("b");
    expect(m.isSceneVisible("b")).toBe(false);
  });
});

describe("queries and layers", () => {
  it("forEach walks layers then registration order and stops at the first true", () => {
    const { manager: m } = manager({ main: ["a", "b"], overlay: ["o"] });
    const seen: string[] = [];
    m.forEach((s, layer) => { seen.push(layer.name + ":" + s.identifier); return s.identifier === "b"; });
    // The callback returns true at "b", so "overlay:o" is never visited.
    expect(seen).toEqual(["main:a", "main:b"]);
  });

  it("layers are unique by index and name; removeLayer disposes its scenes", () => {
    const { manager: m } = manager({ overlay: ["o"] });
    m.addLayer(10, "other");
    m.addLayer(20, "main");
    // Both additions are refused without an error: index 10 already belongs to "overlay", and the
    // name "main" is taken.
    expect([m.layerByIndex(10)!.name, m.layerByName("other"), m.layerByIndex(100)!.name]).toEqual(["overlay", null, "volume"]);
    m.showScene("o");
    m.toggleScene("o");
    expect(m.isSceneVisible("o")).toBe(false);
    // Shown again so that removeLayer has to deal with a visible scene, which must no longer count
    // as visible afterwards.
    m.toggleScene("o");
    log = [];
    m.removeLayer("overlay");
    expect(log).toContain("o.dispose");
    expect([m.hasScene("o"), m.layerByName("overlay"), m.hasVisibleScene()]).toEqual([false, null, false]);
  });

  it("onReady of a scene waits for the end of its fades", () => {
    VeltSettings.ANIMATE = 1;
    const { manager: m, scenes } = manager({ main: ["a"] });
    m.showScene("a");
    const ready = vi.fn();
    scenes.a.onReady(ready);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(ready).toHaveBeenCalledOnce();
    expect([m.visibleSceneIn("main"), m.focusedSceneIn("overlay"), m.hasVisibleSceneIn("main"), m.hasFocusedSceneIn("main")]).toEqual([scenes.a, null, true, true]);
  });
});
