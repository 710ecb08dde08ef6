/*
 * Runs the notification scene inside an AppController on fake time and checks the strip's
 * position, its markup, and what showing it does to the volume strip and the player. With
 * animation at 0 the strip can be read right after a call, so the clock moves only to reach the
 * 8000 ms hide delay. The hooks undo the fake clock, the spies, the controller and the settings
 * after each test.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { usePageParts } from "../../test-support/page-parts";
import { AppController } from "../../controller/app-controller";

usePageParts();
const savedAnimate = VeltSettings.ANIMATE;

beforeEach(() => {
  // Faked before a test shows the strip, because the scene starts its hide timer on showing.
  vi.useFakeTimers();
  installAppFacts();
  VeltSettings.ANIMATE = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetAppFacts();
  resetController();
  VeltSettings.ANIMATE = savedAnimate;
});

function scenes() {
  const controller = setController(new AppController());
  controller.setupScenes();
  controller.startCompleted = true;
  return controller;
}

function strip(): { top: string; content: string } {
  return { top: $("#appNotification")[0].style.top, content: $("#appNotificationItem").html() };
}

describe("the notification scene", () => {
  it("slides its strip up with the headline and the text, and hides after the hide delay", () => {
    const controller = scenes();
    controller.showNotification("{ico:lmr-blue:info} Info", "Saved.");
    expect(strip()).toEqual({
      top: "512px",
      content: "<span class=\"app-notification-item-headline\"><i class=\"velt-icon-inline velt-icon-info\" style=\"color:rgb(49,176,213)\"></i> Info</span>" +
        "<span class=\"app-notification-item-text\">Saved.</span>",
    });
    // Still up at 7999 ms and gone one later, which pins the delay at exactly 8000; hidden, the
    // strip stands at 720px instead of 512px.
    vi.advanceTimersByTime(7999);
    expect(controller.isNotificationVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect([controller.isNotificationVisible(), strip().top]).toEqual([false, "720px"]);
  });

  it("replaces a shown notification at once and gives the new one the full delay; nothing is queued", () => {
    const controller = scenes();
    controller.showNotification("First", "One");
    vi.advanceTimersByTime(3000);
    // The hide timer starts over here. The first would have ended at 8000 ms, yet the strip is
    // still up at 3000 + 7999 = 10999 and goes at 11000.
    controller.showNotification("Second", "Two");
    expect(strip().content).toContain("Two");
    vi.advanceTimersByTime(7999);
    expect(controller.isNotificationVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.isNotificationVisible()).toBe(false);
  });

  it("shows a text alone without a headline, joins a list of texts, and keeps outside text as text", () => {
    const controller = scenes();
    // Goes to the widget manager directly to pass a list as the text. The entries join with no
    // separator, and the img tag comes out as escaped characters instead of an element.
    controller.widgetManager.showScene("notification", { text: ["a", "<img src=x onerror=alert(1)>", "c"] });
    expect(strip().content).toBe("<span class=\"app-notification-item-text\">a&lt;img src=x onerror=alert(1)&gt;c</span>");
  });

  it("hides the volume strip and asks the player to hide", () => {
    const controller = scenes();
    controller.showScene("volume", { volume: 10, muted: false });
    // Spied on once the volume strip is up, so the count of 1 covers only what the notification
    // causes.
    const invalidated = vi.spyOn(controller, "invalidatePlayer");
    controller.showNotification("Info", "Text");
    expect([controller.sceneManager.isSceneVisible("volume"), invalidated.mock.calls.length]).toEqual([false, 1]);
  });
});
