// The settings on the shipped page: stored settings load into the application's facts at
// the start, and a settings action changes, stores and reports a setting.
import { describe, expect, it } from "vitest";
import { useApplication, type AppPage } from "./app-harness";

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

/** The extension labels of the settings entries on the shown page, as the viewer reads them. */
function entryLabels(opened: AppPage): Promise<string[]> {
  return opened.page.evaluate(() => Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item"))
    .filter((item) => item.querySelector(".app-extension-label"))
    .map((item) => (item.querySelector(".app-extension-label") as HTMLElement).textContent || ""));
}

// Key routing and the action language land later: the tests open the settings content with the
// controller's showSettings and change settings through its settings handler, as the "settings"
// key and the panels' options will.
async function openSettings(query: Record<string, string> = {}, storage: Record<string, string> = {}): Promise<AppPage> {
  // Animations stay as stored: the URL parameter that turns them off would fix the setting.
  const opened = await app.openApp({ query, storage, skipHold: true });
  await opened.page.evaluate(() => (window as any).VeltManager.delegate.showSettings());
  await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-extension-label").length >= 6);
  return opened;
}

const settingsAction = (opened: AppPage, rest: string) =>
  opened.page.evaluate((text) => (window as any).VeltManager.delegate.executeSettingsAction(text), rest);

describe("the settings content on the shipped page", () => {
  it("shows each setting's value beside its entry, follows a change and keeps it after a reload", async () => {
    const opened = await openSettings({}, { animate: "2" });
    const first = await entryLabels(opened);
    expect(first.slice(0, 6)).toEqual(["CSS / 2D / On", "720p / Auto", "5 min / 4 hr", "Yes", "No", "Normal"]);
    await settingsAction(opened, "animate:1");
    expect((await entryLabels(opened))[0]).toBe("JS / 2D / On");
    await opened.page.reload();
    await opened.page.waitForFunction(() => !!((window as any).VeltManager.delegate || {}).startCompleted);
    await opened.page.evaluate(() => (window as any).VeltManager.delegate.showSettings());
    await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-extension-label").length >= 6);
    expect((await entryLabels(opened))[0]).toBe("JS / 2D / On");
  });

  it("refuses a value that is no number with its message, and keeps the label", async () => {
    const opened = await openSettings({}, { animate: "2" });
    await settingsAction(opened, "animate:abc");
    const line = await opened.waitForLine(/Set animations failed/);
    expect(plain(line)).toContain("Set animations failed: Invalid value: '-1'.");
    expect((await entryLabels(opened))[0]).toBe("CSS / 2D / On");
  });

  it("disables the entries whose options the page's URL fixes", async () => {
    const opened = await openSettings({ input: "2", start: "content:data:start:placeholder" });
    const disabled = await opened.page.evaluate(() => Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item"))
      .filter((item) => / disabled( |$)/.test(" " + item.className))
      .map((item) => (item.textContent || "").trim()));
    expect(disabled.some((text) => text.indexOf("Input Type") === 0)).toBe(true);
    expect(disabled.some((text) => text.indexOf("Start Parameter") >= 0)).toBe(true);
  });
});

/** The items of the overlay panel as the viewer reads them: label or text, and the check mark's icon class. */
function panelItems(opened: AppPage): Promise<Array<{ text: string; checked: boolean }>> {
  return opened.page.evaluate(() => Array.from(document.querySelectorAll("#appPanelContentPages .app-main-content-item")).map((item) => ({
    text: (item.textContent || "").trim(),
    checked: !!item.querySelector(".app-extension-icon [class*='velt-icon-check']"),
  })));
}

const viewerAction = (opened: AppPage, action: string) =>
  opened.page.evaluate((text) => (window as any).VeltManager.delegate.executeViewerAction(text), action);

describe("the settings panels and dialogs on the shipped page", () => {
  // Key routing lands later: the actions run as the viewer's, as OK on an entry or option runs them.
  it("a setting's panel explains it and checks the value in use; choosing another moves the check and rewrites the entry", async () => {
    const opened = await openSettings({}, { animate: "2" });
    await viewerAction(opened, "settings:animate");
    await opened.page.waitForFunction(() => document.querySelectorAll("#appPanelContentPages .app-main-content-item").length === 4);
    const items = await panelItems(opened);
    expect(items[0].text).toContain("The type of animations.");
    expect(items.slice(1)).toEqual([{ text: "Off", checked: false }, { text: "JS", checked: false }, { text: "CSS", checked: true }]);
    await viewerAction(opened, "[back|settings:animate:1]");
    await opened.page.waitForFunction(() => localStorage.getItem("animate") === "1");
    expect((await entryLabels(opened))[0]).toBe("JS / 2D / On");
  });

  it("a link that needs a confirmation shows as written, braces and all", async () => {
    const opened = await openSettings();
    const link = "http://a.example/}{col:lmr-red}{ico:warning}x";
    await opened.page.evaluate((url) => (window as any).VeltManager.delegate.showLinkValidation(url), link);
    await opened.page.waitForFunction(() => document.querySelectorAll("#appPanelContentPages .app-main-content-item").length === 3);
    const text = (await panelItems(opened))[0].text;
    expect(text.endsWith("Link: " + link)).toBe(true);
    expect(await opened.page.evaluate(() => document.querySelectorAll("#appPanelContentPages [class*='velt-icon-warning']").length)).toBe(0);
  });
});
