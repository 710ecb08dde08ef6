// The settings on the shipped page: stored settings load into the application's facts at
// the start, and a settings action changes, stores and reports a setting.
import { describe, expect, it } from "vitest";
import { useApplication } from "./app-harness";

const app = useApplication();

/** A text as the viewer reads it: the inline markup and dictionary tags left out. */
function plain(text: string): string {
  return text.replace(/\{[^}]*\}/g, "");
}

describe("the settings on the shipped page", () => {
  it("load the stored settings, but no URL parameter named like one, into the application's facts", async () => {
    const opened = await app.open("?validate_links=0&sleep_timeout=0");
    // Left behind as by a previous visit, then the page starts again.
    await opened.page.evaluate(() => {
      localStorage.setItem("animate", "2");
      localStorage.setItem("sleep_timeout", "60000");
      localStorage.setItem("eject_timeout", "abc");
    });
    await opened.page.reload();
    await opened.page.waitForFunction(() => !!((window as any).VeltManager.delegate || {}).scenes);
    const facts = await opened.page.evaluate(() => {
      const facts = (window as any).VeltSettings.APP;
      return [facts.ANIMATE, facts.SLEEP_TIMEOUT, facts.EJECT_TIMEOUT, facts.VALIDATE_LINKS];
    });
    expect(facts).toEqual([2, 60000, 14400000, 1]);
  });

  it("settings:animate:1 shows its notice with the label of the value and stores 1", async () => {
    const opened = await app.open();
    // The action dispatcher does not route "settings:" yet, so the test calls the controller's handler;
    // animate is set to CSS first, whatever the platform's default, so that JS is a change.
    const shown = await opened.page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      controller.executeSettingsAction("animate:2");
      controller.executeSettingsAction("animate:1");
      const notification = controller.widgetManager.getScene("notification");
      return [notification.options.headline, notification.options.text, (window as any).VeltSettings.ANIMATE];
    });
    expect([plain(shown[0]).trim(), plain(shown[1]), shown[2]]).toEqual(["Success", "Animations have been set to: JS.", 1]);
    await opened.page.waitForFunction(() => localStorage.getItem("animate") === "1", null, { timeout: 5000 });
  });
});
