/*
 * Checks which of the two background images receives a picture, when a requested picture is
 * dropped, and which box a picture that keeps its ratio gets. A controller runs the real
 * background code, while the cross-fade and the data service are replaced by recorders. No picture
 * loads, and the tests hand in the service's answers themselves, late or twice where that matters.
 * The fit tests skip the fade, give an image a natural size and read back its inline styles.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltImageLoader, type VeltImageHandle } from "../../../framework/core/rendering/image-loader";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { ServiceDone } from "../../content/services/service-result";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useFakeVideoPlayer } from "../../test-support/fake-video-player";
import { AppController } from "../app-controller";
import type { BackgroundImage } from "./background";

const player = useFakeVideoPlayer();

beforeEach(() => {
  installAppFacts();
  // The helpers below look both elements up by id, so they must be in the page before a test calls
  // them.
  document.body.innerHTML = "<img id='appBackgroundImage1'><img id='appBackgroundImage2'>";
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAppFacts();
  resetController();
  document.body.innerHTML = "";
});

/**
 * Returns the controller with its recorders. The fade is only noted, so the toggle and the current
 * address still change in the controller while the elements stay untouched.
 */
function backgrounds() {
  const controller = setController(new AppController());
  controller.pageElements.backgroundImage1 = $("#appBackgroundImage1") as VeltImageHandle;
  controller.pageElements.backgroundImage2 = $("#appBackgroundImage2") as VeltImageHandle;
  const fades = vi.spyOn(VeltImageLoader, "crossfadeImage").mockImplementation(() => undefined);
  // Each entry holds the data id, the id to resolve and the callback; calling the third item plays
  // the service's answer.
  const loads: Array<[unknown, unknown, ServiceDone]> = [];
  vi.spyOn(controller.services.data, "loadData").mockImplementation((entry, id, done) => { loads.push([entry, id, done as ServiceDone]); });
  // Gives, per fade, the id of the image that receives the picture, the id of the one it replaces,
  // the address and whether it is animated.
  const targets = () => fades.mock.calls.map((call) => [(call[0] as JQuery).attr("id"), (call[1] as JQuery).attr("id"), call[2], call[3]]);
  return { controller, fades, loads, targets };
}

describe("the background", () => {
  it("cross-fades between the two images, once for the same address, animated unless a full-screen video hides it", () => {
    const { controller, targets } = backgrounds();
    controller.setBackground("a.jpg");
    // The same address again returns early, so it neither fades nor flips the toggle; otherwise
    // b.jpg would land in the first image.
    controller.setBackground("a.jpg");
    controller.setBackground("b.jpg");
    player().isShown = true;
    player().displayMode = "full";
    controller.setBackground("none");
    expect(targets()).toEqual([
      ["appBackgroundImage1", "appBackgroundImage2", "a.jpg", true],
      ["appBackgroundImage2", "appBackgroundImage1", "b.jpg", true],
      ["appBackgroundImage1", "appBackgroundImage2", null, false],
    ]);
  });

  it("asks the data service for a \"resolve:\" address and ignores the answer once a newer background was asked for", () => {
    const { controller, loads, targets } = backgrounds();
    controller.setBackground("resolve:first");
    controller.setBackground("resolve:second");
    expect(loads.map((load) => load.slice(0, 2))).toEqual([["temp:resolve:background", "first"], ["temp:resolve:background", "second"]]);
    // The pending id is already "second", so the answer for "first" is dropped although it arrives
    // before the other.
    loads[0][2]({ id: "temp:resolve:background", data: { url: "first.jpg" } });
    loads[1][2]({ id: "temp:resolve:background", data: { url: "second.jpg" } });
    expect(targets()).toEqual([["appBackgroundImage1", "appBackgroundImage2", "second.jpg", true]]);
    // An answer without data clears the background.
    controller.setBackground("resolve:third");
    loads[2][2]({ id: "temp:resolve:background", error: "Not Found" });
    expect(controller.currentBackground).toBe(null);
    controller.setBackground("resolve:fourth");
    loads[3][2]({ id: "temp:resolve:background", data: { url: "fourth.jpg" } });
    // The first answer cleared the pending id, so a second call of the same callback changes
    // nothing.
    loads[3][2]({ id: "temp:resolve:background", data: { url: "late.jpg" } });
    expect(controller.currentBackground).toBe("fourth.jpg");
  });

  it("does nothing without both image elements", () => {
    const { controller, fades } = backgrounds();
    // An empty jQuery set has length 0, which is how a missing element shows.
    controller.pageElements.backgroundImage2 = $() as VeltImageHandle;
    controller.setBackground("a.jpg");
    expect(fades).not.toHaveBeenCalled();
  });

  it("flags an address holding the keep-ratio marker after its first character", () => {
    const { controller } = backgrounds();
    controller.setBackground("http://x/a.jpg?lmr-keep-ratio");
    // Here the marker stands at index 0, and only an index above 0 counts, so the second image is
    // not flagged.
    controller.setBackground("lmr-keep-ratio.jpg");
    const [first, second] = [controller.pageElements.backgroundImage1, controller.pageElements.backgroundImage2] as BackgroundImage[];
    expect([first.keepRatio, second.keepRatio]).toEqual([true, false]);
  });
});

describe("the fit of a background image", () => {
  function image(width: number, height: number, keepRatio: boolean): BackgroundImage {
    // The ratio flag and the last fitted box live on this jQuery object, not on the element, so a
    // test must pass the same object to each fit.
    const made = $("#appBackgroundImage1") as BackgroundImage;
    // The natural size is a read-only getter of the element, so it is shadowed by a property of
    // its own; configurable lets it be defined again.
    Object.defineProperty(made[0], "naturalWidth", { value: width, configurable: true });
    Object.defineProperty(made[0], "naturalHeight", { value: height, configurable: true });
    made.keepRatio = keepRatio;
    return made;
  }

  // Reads the inline styles only, so an empty string means that the fit has left or cleared that
  // style.
  function styles(made: JQuery): string[] {
    const style = (made[0] as HTMLElement).style;
    return [style.left, style.top, style.width, style.height, style.marginLeft, style.marginTop];
  }

  // The expected margins belong to a 1280 x 720 stage. At full width the 800 x 600 image is 1280 /
  // 800 * 600 = 960 high, and half of that is 480. At full height the 2100 x 900 image is 720 /
  // 900 * 2100 = 1680 wide, and half is 840.
  it.each([
    ["a 4:3 image on the 16:9 stage", 800, 600, ["0px", "50%", "100%", "auto", "0px", "-480px"]],
    ["a 21:9 image on the 16:9 stage", 2100, 900, ["50%", "0px", "auto", "100%", "-840px", "0px"]],
  ])("covers the stage with %s, centred where it overflows", (_case, width, height, expected) => {
    const { controller } = backgrounds();
    const made = image(width, height, true);
    controller.fitBackgroundImage(made);
    expect(styles(made)).toEqual(expected);
  });

  it("writes its box only when it changed, clears it once the image keeps no ratio, and waits for a loading image", () => {
    const { controller } = backgrounds();
    const made = image(800, 600, true);
    const css = vi.spyOn(made, "css");
    controller.fitBackgroundImage(made);
    controller.fitBackgroundImage(made);
    expect(css).toHaveBeenCalledTimes(1);
    made.keepRatio = false;
    // While the image loads the fit returns before it looks at the ratio, so the old box stays
    // until loading ends.
    made.loading = true;
    controller.fitBackgroundImage(made);
    expect(css).toHaveBeenCalledTimes(1);
    made.loading = false;
    controller.fitBackgroundImage(made);
    // The clearing also forgets the fitted box, so this repeat has nothing to clear and the count
    // stays at two.
    controller.fitBackgroundImage(made);
    expect([css.mock.calls.length, styles(made)]).toEqual([2, ["", "", "", "", "", ""]]);
  });

  it("fits to the window while the immersive mode is on", () => {
    const { controller } = backgrounds();
    vi.spyOn(VeltManager, "isImmersive").mockReturnValue(true);
    // Filling the width makes the square 1024 high, so it moves up by half of that, 512.
    const made = image(1000, 1000, true);
    controller.fitBackgroundImage(made);
    // The window of jsdom is 1024 x 768: wider than the square image.
    expect(styles(made)).toEqual(["0px", "50%", "100%", "auto", "0px", "-512px"]);
  });
});
