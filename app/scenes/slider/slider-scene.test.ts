/*
 * Drives the real slider scene through its keys, taps, options and data, on the application's own
 * page markup. Each test starts with a fresh page and a real controller whose outward methods are
 * replaced by recorders: events go to one list, while actions, panels and wake lock calls share
 * another in call order. Most tests get a loaded and focused scene from one helper and then
 * compare label texts, the current index and the two lists. Pictures never load here, so the
 * rotation tests fake a loaded image, and timed tests advance fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import $ from "jquery";
import { VeltImageFiller } from "../../../framework/core/rendering/image-filler";
import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltLogLevel } from "../../../framework/core/runtime/log-level";
import { AppController, type AppEvent } from "../../controller/app-controller";
import { ElementCache, ElementCacheClass } from "../../content/markup/element-cache";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController, type RecordingController } from "../../test-support/controller-stand-in";
import { application } from "../../content/application";
import { captureWarnings } from "../../test-support/log-capture";
import { AppSliderScene } from "./slider-scene";
import type { SlideItem } from "./slider-markup";

/**
 * Read once for the whole run; beforeEach writes it into the body again, so changes a test makes
 * to the page don't reach the next one.
 */
const PAGE_PART = readFileSync(join(__dirname, "..", "..", "html", "app-ui.html"), "utf8");

let controller: AppController;
let events: AppEvent[];
/**
 * One list for executed actions, panel contents and the words "back", "wake" and "sleep", so a
 * test can check their order. A scene made by shown() has already added "wake", which is why many
 * checks start at slice(1).
 */
let actions: unknown[];
let warnings: string[];

/**
 * The extra fields are spread last and so win over the defaults. image(1) has the id "i1", the
 * index 1 and an action whose address is /img/1.jpg.
 */
function image(n: number, properties?: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { id: "i" + n, index: n, action: "image:/img/" + n + ".jpg", properties, ...extra };
}

function images(count: number, properties?: Record<string, unknown>) {
  return Array.from({ length: count }, (_, n) => image(n, properties));
}

/** A slider scene shown and focused with the list, every render instant. */
function shown(items: unknown[] | null, options: Record<string, unknown> = {}): AppSliderScene {
  // The steps a scene manager would take are done by hand: element, init, load, showing, then
  // focus. With null for the items, load receives the options alone and so no content at all,
  // which differs from an empty list.
  const scene = new AppSliderScene(controller);
  scene.control = $("#appSliderScene");
  scene.init();
  scene.slider.setAnimated(false);
  scene.isShown = true;
  scene.load(items ? { content: { items, enumerate: options.enumerate }, ...options } : options);
  scene.onShowing();
  scene.isFocused = true;
  scene.onFocus();
  // Set again after the focus, so the test's own moves are instant whatever the steps in between
  // did to the setting.
  scene.slider.setAnimated(false);
  return scene;
}

function labels(scene: AppSliderScene) {
  const slider = scene.slider;
  return [slider.leftLabel.labelText, slider.centerLabel.labelText, slider.rightLabel.labelText];
}

function eventNames(): string[] {
  return events.map((record) => record.event);
}

beforeEach(() => {
  installAppFacts();
  useRecordingController();
  document.body.innerHTML = PAGE_PART;
  // The page was just replaced, so lookups go through a new cache and can't return elements of the
  // previous test's page.
  const cache = new ElementCacheClass();
  vi.spyOn(ElementCache, "element").mockImplementation((id) => cache.element(id));
  controller = new AppController();
  events = [];
  actions = [];
  // Events are recorded and not passed on, so a test that wants a listener to hear one has to send
  // it through the event hub itself.
  vi.spyOn(controller, "notifyAll").mockImplementation((record) => { events.push(record); });
  vi.spyOn(controller, "executeAction").mockImplementation((action) => { actions.push(action); });
  vi.spyOn(controller, "navigateBack").mockImplementation(() => { actions.push("back"); });
  vi.spyOn(controller, "showPanel").mockImplementation((content) => { actions.push(content); });
  vi.spyOn(controller, "isCaptionVisible").mockReturnValue(true);
  vi.spyOn(controller, "acquireWakeLock").mockImplementation(() => { actions.push("wake"); });
  vi.spyOn(controller, "releaseWakeLock").mockImplementation(() => { actions.push("sleep"); });
  warnings = captureWarnings();
});

afterEach(() => {
  vi.useRealTimers();
  ($ as any).fx.stop();
  resetController();
  resetAppFacts();
  document.body.innerHTML = "";
});

describe("the slider's labels", () => {
  // LEFT on the first of five goes to the last, where the right chevron is gone; a second LEFT
  // reaches the fourth, which has a right neighbour again.
  it("numbers five images, shows the chevrons where the row can go and wraps LEFT from the first", () => {
    const scene = shown(images(5));
    expect(labels(scene)).toEqual(["", "1/5", "{ico:lmr-white-soft:chevron-right}"]);
    expect(scene.handleKey(VeltKey.LEFT)).toBe(true);
    expect(labels(scene)).toEqual(["{ico:lmr-white-soft:chevron-left}", "5/5", ""]);
    scene.handleKey(VeltKey.LEFT);
    expect(labels(scene)[2]).toBe("{ico:lmr-white-soft:chevron-right}");
  });

  it.each([
    ["one image of a list that asks for no numbers", false, ""],
    ["one image of a list that numbers its images", true, "1/1"],
  ])("%s", (_name, enumerate, center) => {
    // An unnumbered single image leaves the extension text alone, "x"; with numbering the two are
    // joined as "1/1{sp}x".
    expect(labels(shown([image(0, { "image:extension": "x" })], { enumerate }))[1]).toBe(center === "" ? "x" : center + "{sp}x");
  });

  // Entries with a sourceItem bring their own number and count, so a row of two slides can read
  // "3/12".
  it("keeps the numbers of the entries of a content's image list", () => {
    const entry = (n: number, number: number) => image(n, undefined, { sourceItem: { id: "a" + n }, number, count: 12 });
    expect(labels(shown([entry(0, 3), entry(1, 7)]))[1]).toBe("3/12");
  });

  // An icon of "slider:options" stands for the selected option's icon, so the left label has only
  // the chevron until an option is selected. On the last image no right chevron competes with the
  // menu hint.
  it("puts the image icon before the left chevron, the option's icon for slider:options, and the menu hint right", () => {
    const scene = shown([image(0), image(1, { "image:action": "log", "image:icon": "slider:options", "image:options": true })]);
    scene.handleKey(VeltKey.RIGHT);
    expect(labels(scene)[0]).toBe("{ico:lmr-white-soft:chevron-left}");
    scene.selectOption("left_rotation");
    expect(labels(scene)).toEqual(["{col:lmr-white}{ico:rotate-left}{col}{sp}{ico:lmr-white-soft:chevron-left}", "2/2", "{ico:lmr-white:menu}"]);
  });

  it("takes icons only as plain names", () => {
    // The braces in this name would close the icon token early and start a text token, so no icon
    // is shown.
    const scene = shown([image(0, { "image:action": "log", "image:icon": "x}{txt:y" })]);
    expect(labels(scene)[0]).toBe("");
    scene.setImageIcon("star");
    expect(labels(scene)[0]).toBe("{col:lmr-white}{ico:star}{col}");
  });

  it("toggles the labels with UP and DOWN and hides them after the auto-hide", () => {
    // Fake timers go in before the scene is made, so the hide timer it starts is one the test can
    // advance.
    vi.useFakeTimers();
    const scene = shown(images(2));
    expect(scene.slider.areLabelsVisible()).toBe(true);
    scene.handleKey(VeltKey.UP);
    expect(scene.slider.areLabelsVisible()).toBe(false);
    scene.handleKey(VeltKey.DOWN);
    vi.advanceTimersByTime(VeltSettings.HIDE_DELAY);
    expect(scene.slider.areLabelsVisible()).toBe(false);
  });
});

describe("the slideshow", () => {
  it("advances every interval, from the last image to the first, and pauses with its events", () => {
    vi.useFakeTimers();
    vi.spyOn(controller, "getSlideshowInterval").mockReturnValue(5000);
    const scene = shown(images(5));
    // Starts on the fourth image, so the first interval reaches the end of the row and the second
    // has to wrap to index 0.
    scene.slider.selectIndex(3);
    scene.play();
    expect(labels(scene)[1]).toBe("4/5{sp}{ico:lmr-white-soft:play-arrow}");
    vi.advanceTimersByTime(5000);
    expect(scene.slider.currentIndex()).toBe(4);
    vi.advanceTimersByTime(5000);
    expect(scene.slider.currentIndex()).toBe(0);
    expect(scene.getSliderInfo().state).toBe(VeltPlayerState.PLAYING);
    scene.handleKey(VeltKey.PAUSE);
    // Four more intervals pass; an index still at 0 shows that the pause stopped the timer.
    vi.advanceTimersByTime(20000);
    expect(scene.slider.currentIndex()).toBe(0);
    // Loading and moving send events as well, so the list is narrowed to play and pause.
    expect(eventNames().filter((name) => name === "slider:play" || name === "slider:pause")).toEqual(["slider:play", "slider:pause"]);
  });

  it("does not start for a single image", () => {
    const scene = shown(images(1));
    scene.play();
    // The missing "slider:play" matters as much as the flag: a refused start must not be
    // announced.
    expect([scene.playing, eventNames()]).toEqual([false, ["slider:load"]]);
  });

  it("reads the interval again when its setting changes", () => {
    vi.useFakeTimers();
    const interval = vi.spyOn(controller, "getSlideshowInterval").mockReturnValue(5000);
    const scene = shown(images(3));
    interval.mockReturnValue(1000);
    // Sent through the hub because controller.notifyAll only records here. With the old interval
    // of 5000 the index would still be 0 after the 1000 ms below.
    (controller as any).eventHub.notifyAll({ event: "settings:slideshow_interval", value: 1000 });
    scene.play();
    vi.advanceTimersByTime(1000);
    expect(scene.slider.currentIndex()).toBe(1);
  });

  it("pauses while the application is suspended and goes on at resume", () => {
    const scene = shown(images(3));
    scene.play();
    scene.suspend();
    expect([scene.playing, scene.suspended]).toEqual([false, true]);
    scene.resume();
    expect([scene.playing, scene.suspended]).toEqual([true, false]);
  });
});

describe("keys and taps", () => {
  // Unlike the LEFT key, a swipe doesn't wrap. On the first image it returns true, so the key
  // counts as handled, but the index stays 0.
  it("swallows a swipe towards a missing neighbour and pages with one towards a present one", () => {
    const scene = shown(images(3));
    expect(scene.handleKey(VeltKey.SWIPE_RIGHT)).toBe(true);
    expect(scene.slider.currentIndex()).toBe(0);
    scene.handleKey(VeltKey.SWIPE_LEFT);
    scene.handleKey(VeltKey.CHANNEL_UP);
    expect(scene.slider.currentIndex()).toBe(2);
  });

  // navigateBack is replaced and hides nothing, so onHiding is called by hand; "sleep" and
  // "slider:stop" come from that call.
  it("closes with BACK and reports the stop when hiding", () => {
    const scene = shown(images(2));
    expect(scene.handleKey(VeltKey.BACK)).toBe(true);
    scene.onHiding();
    expect([actions, eventNames()]).toEqual([["wake", "back", "sleep"], ["slider:load", "slider:stop"]]);
  });

  it.each([
    ["40 px from the left edge on the first image does nothing", 40, 300, 0, true],
    ["the right edge pages", 1250, 300, 1, true],
    ["the bottom band toggles the labels", 640, 650, 0, false],
  ])("a tap %s", (_name, x, y, index, visible) => {
    const scene = shown(images(3));
    // The result is 2 in each row, also for the tap that changes nothing.
    expect(scene.handleClick(null, { x, y })).toBe(2);
    expect([scene.slider.currentIndex(), scene.slider.areLabelsVisible()]).toEqual([index, visible]);
  });

  it.each([
    ["index: N picks the entry with that index", "index:3", 3],
    ["number: N picks the slide with that number", "number:2", 1],
    ["an entry id picks its slide", "i4", 4],
    ["first", "first", 0],
    ["last", "last", 4],
    ["next", "next", 3],
    ["prev", "prev", 1],
    ["index: without a number picks nothing", "index:", 2],
    ["index: with a word picks nothing", "index:x", 2],
    ["number: 0 picks nothing", "number:0", 2],
    ["an unknown id picks nothing", "i9", 2],
  ])("slider:goto: %s", (_name, spec, index) => {
    // Starting at index 2 makes a spec that picks nothing visible as an unchanged 2. Indexes count
    // from 0 and numbers from 1, so "number:2" gives index 1.
    const scene = shown(images(5), { contentFocus: "index:2" });
    // Labels are hidden first, so the check shows that focusItem brings them up even when the spec
    // matches no slide.
    scene.hideLabels();
    scene.focusItem(spec);
    expect([scene.slider.currentIndex(), scene.slider.areLabelsVisible()]).toEqual([index, true]);
  });

  it("executes the image's action by OK and by a tap in the image", () => {
    const scene = shown([image(0, { "image:action": "menu:data:x" })]);
    scene.handleKey(VeltKey.EXECUTE);
    scene.handleClick(null, { x: 640, y: 300 });
    // The first entry is the "wake" of showing the scene; the key and the tap each add the same
    // action.
    expect(actions.slice(1)).toEqual(["menu:data:x", "menu:data:x"]);
  });
});

describe("executing a single image without an action", () => {
  it("shows the not-available dialog while the labels show", () => {
    const scene = shown([image(0, { "image:extension": "x" })]);
    scene.handleKey(VeltKey.EXECUTE);
    expect(actions.slice(1)).toEqual(["dialog:action_not_available"]);
  });

  it("only shows hidden labels that have a text, and the dialog when there is none", () => {
    const scene = shown([image(0, { "image:extension": "x" })]);
    scene.hideLabels();
    scene.handleKey(VeltKey.EXECUTE);
    // The first execution only brings the labels up, so the user sees them before any dialog; no
    // action is recorded.
    expect([actions.slice(1), scene.slider.areLabelsVisible()]).toEqual([[], true]);
    const bare = shown([image(1)]);
    bare.handleKey(VeltKey.EXECUTE);
    // Both scenes write to the same list, so the two "wake" entries are skipped before the dialog
    // of the second scene.
    expect(actions.slice(2)).toEqual(["dialog:action_not_available"]);
  });

  it("confirms a slider:execute: action only once the labels are up", () => {
    const scene = shown([image(0, { "image:extension": "x" })]);
    scene.hideLabels();
    // The first call shows the labels and answers false; the second finds them visible and
    // confirms.
    expect([scene.confirmAction(), scene.confirmAction()]).toEqual([false, true]);
  });
});

describe("turning images and their triggers", () => {
  // Makes a slide look loaded. A turn is drawn only when the image state is 2 or 3 and the natural
  // size is above 0, so both are set by hand. The sizes need defineProperty because they are
  // read-only on an image element. Call it after load, when the slides exist.
  function loadable(scene: AppSliderScene, index: number): SlideItem {
    const slide = scene.slider.slides()[index];
    VeltImageFiller.prepareImage(slide as never);
    const picture = slide.controls!.image!;
    Object.defineProperty(picture[0], "naturalWidth", { value: 1920 });
    Object.defineProperty(picture[0], "naturalHeight", { value: 1080 });
    picture.imageState = 3;
    return slide;
  }

  it("turns an image to its initial angle at first show without its trigger, then runs the trigger on a turn, each trigger as nobody's", () => {
    const reacted: unknown[] = [];
    // Notes just the actions added while the passed function runs. If the reacted list equals the
    // full action list at the end, no trigger ran outside runReaction.
    vi.spyOn(controller, "runReaction").mockImplementation((run) => {
      const from = actions.length;
      run();
      reacted.push(...actions.slice(from));
    });
    const debug: string[] = [];
    vi.spyOn(VeltServices.logger, "log").mockImplementation((level: number, text: unknown) => {
      if (level === VeltLogLevel.DEBUG) debug.push(String(text));
    });
    const properties = { "image:rotation:value": 90, "image:rotation:trigger": "log", "image:trigger": "menu:x" };
    // Set up by hand without onShowing, so there is no "wake" entry in the actions. The second
    // slide gets its size after load has made it and before RIGHT first shows it.
    const scene = new AppSliderScene(controller);
    scene.control = $("#appSliderScene");
    scene.init();
    scene.isShown = true;
    scene.load({ content: { items: [image(0), image(1, properties)] } });
    scene.slider.setAnimated(false);
    loadable(scene, 1);
    scene.isFocused = true;
    scene.onFocus();
    scene.slider.setAnimated(false);
    scene.handleKey(VeltKey.RIGHT);
    const slide = scene.slider.currentSlide()!;
    expect(scene.getSliderInfo().rotation).toBe(90);
    // The initial turn to 90 degrees has happened, yet only the image trigger ran; the rotation
    // trigger "log" waits for a later turn.
    expect(actions).toEqual(["menu:x"]);
    scene.rotateImage("right");
    // From 90 a right turn gives 180, and 180 % 180 is 0, so the scale is 1 and not the fit scale
    // of a quarter turn.
    expect([scene.getSliderInfo().rotation, (slide.controls!.image!.renderState as any).transform.scale]).toEqual([180, 1]);
    expect([actions, reacted]).toEqual([["menu:x", "log"], ["menu:x", "log"]]);
    expect(debug).toEqual(["Execute image trigger: 'menu:x'", "Execute image rotation: 'log'"]);
    // The single rotation event belongs to the turn to 180; the initial angle is applied without
    // one.
    expect(eventNames()).toEqual(["slider:load", "slider:position", "slider:rotation"]);
    expect(events[2]).toEqual({ event: "slider:rotation", rotation: 180 });
  });

  it("turns by the selected option and falls back to the default execution", () => {
    const scene = shown(images(2));
    loadable(scene, 0);
    scene.selectOption("full_rotation");
    scene.executeSelectedOption();
    // A full turn from 0 subtracts 180, hence the negative angle. The slideshow option below is no
    // turn, so executing it starts playing instead.
    expect(scene.getSliderInfo().rotation).toBe(-180);
    scene.selectOption("slideshow");
    scene.executeSelectedOption();
    expect(scene.playing).toBe(true);
  });

  it("opens the image options only for an image that offers them, unless forced", () => {
    const scene = shown([image(0)]);
    expect(scene.showImageOptions(false)).toBe(false);
    expect(scene.showImageOptions(true)).toBe(true);
    // Entry 0 is "wake"; entry 1 is the content handed to showPanel by the forced call, since the
    // refused one added nothing.
    expect((actions[1] as { id: string }).id).toBe("image_options");
  });
});

describe("loading a list", () => {
  it("warns of a missing list and shows an empty scene", () => {
    const scene = shown(null);
    expect(warnings).toEqual(["Image list is missing."]);
    // A listSize of -1 marks the record of a slider without an image, as opposed to a counted
    // size.
    expect(scene.getSliderInfo()).toMatchObject({ state: VeltPlayerState.STOPPED, listSize: -1 });
  });

  it("reports the shown image in the SliderInfo record", () => {
    const scene = shown([image(0), image(1, { a: 1 }, { imageLabel: "L", imageColor: "#fff", imageScreenFiller: "cover" })], { contentFocus: "index:1" });
    // index is the entry's own field and starts at 0, while number is counted along the row from
    // 1, so the second image has 1 and 2. A slider that isn't playing reports PAUSED; STOPPED is
    // kept for an empty one.
    expect(scene.getSliderInfo()).toEqual({
      state: VeltPlayerState.PAUSED, id: "i1", index: 1, number: 2, count: 2, listIndex: 1, listSize: 2, url: "/img/1.jpg",
      label: "L", color: "#fff", filler: "cover", rotation: 0, customLabel: null, customColor: null, properties: { a: 1 },
    });
    expect(events[0]).toEqual({ event: "slider:load", info: scene.getSliderInfo() });
  });

  it("asks for an address under its entry and shows only the answer for that address", () => {
    const scene = new AppSliderScene(controller);
    scene.control = $("#appSliderScene");
    const data = (application.controller as RecordingController).services.data;
    // Loading does nothing and the ready callback is caught below, so the test decides when an
    // answer comes and for which address.
    const load = vi.spyOn(data, "loadData").mockImplementation(() => {});
    let ready: ((result: any) => void) | undefined;
    vi.spyOn(data, "onReady").mockImplementation((_id, fn) => { ready = fn as never; });
    scene.init();
    scene.isShown = true;
    scene.isFocused = true;
    scene.onFocus();
    scene.load({ contentId: "data:list" });
    // Only the entry name and the address are compared; further arguments of the call are left
    // open.
    expect(load.mock.calls[0].slice(0, 2)).toEqual(["sliderContent", "data:list"]);
    // An answer under the right entry but for another address, as after a quick change of list,
    // must leave the slider empty. Only the next one, whose dataId matches the request, fills it.
    ready!({ id: "sliderContent", dataId: "data:other", data: { items: images(2) } });
    expect(scene.slider.slideCount()).toBe(0);
    ready!({ id: "sliderContent", dataId: "data:list", data: { items: images(2) } });
    expect([scene.slider.slideCount(), labels(scene)[1]]).toEqual([2, "1/2"]);
  });
});
