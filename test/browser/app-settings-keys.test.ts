// The settings as the viewer reaches them: real key presses on the shipped page, from the
// menu key through the settings content into a setting's panels and back.
import { describe, expect, it } from "vitest";
import { pressSettled, settled, useApplication, type AppPage } from "./app-harness";

/**
 * Shared by the suites below. Each test opens its own page with openApp and hands it to the
 * helpers, which keep no state of their own; where the focus stands is therefore the result of the
 * keys pressed so far in that test.
 */
const app = useApplication();

/** The extension labels of the settings entries on the shown page, as the viewer reads them. */
function entryLabels(opened: AppPage): Promise<string[]> {
  // Entries without an extension label are dropped, so an index into the result counts labelled
  // entries only, in document order.
  return opened.page.evaluate(() => Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item"))
    .filter((item) => item.querySelector(".app-extension-label"))
    .map((item) => (item.querySelector(".app-extension-label") as HTMLElement).textContent || ""));
}

/** The items of the overlay panel as the viewer reads them: text, and whether the check mark shows. */
function panelItems(opened: AppPage): Promise<Array<{ text: string; checked: boolean }>> {
  // textContent joins an entry's title and value without a separator, so an entry "Animations"
  // with the value "CSS" reads "AnimationsCSS". The check mark is found by a part of its class
  // name, so variants of that icon count as well.
  return opened.page.evaluate(() => Array.from(document.querySelectorAll("#appPanelContentPages .app-main-content-item")).map((item) => ({
    text: (item.textContent || "").trim(),
    checked: !!item.querySelector(".app-extension-icon [class*='velt-icon-check']"),
  })));
}

const keys = pressSettled;

/**
 * The count includes the explaining item at the top: a setting with three options has four items.
 * It is passed as an argument because the function runs in the page and cannot see variables of
 * the test.
 */
const panelShown = (opened: AppPage, count: number) =>
  opened.page.waitForFunction((count) => document.getElementById("appPanelScene")!.style.display !== "none" &&
    document.querySelectorAll("#appPanelContentPages .app-main-content-item").length === count, count);

/**
 * Expects no other panel in the way, since the key path counts from the focus the menu opens with.
 */
async function openSettingsByKeys(opened: AppPage): Promise<void> {
  await keys(opened, "MENU");
  // DOWN pressed before the menu has been drawn would not move through its entries, so its text is
  // awaited first.
  await opened.page.waitForFunction(() => /Settings/.test(document.getElementById("appPanelScene")!.innerText));
  await keys(opened, "DOWN", "DOWN", "OK");
  // Six labels are the least the tests read from the first page.
  await opened.page.waitForFunction(() => document.querySelectorAll("#appMainContentPages .app-extension-label").length >= 6);
  await settled(opened);
}

describe("the settings reached with the remote's keys", () => {
  it("menu key, DOWN, DOWN, OK opens them; Visual Effects, Animations, JS is stored and shown", async () => {
    // Stored "2" makes CSS the value in use, so the later choice of JS is a real change whatever
    // the default is.
    const opened = await app.openApp({ storage: { animate: "2" }, skipHold: true });
    await openSettingsByKeys(opened);
    // The first label sums up three settings, Animations, Transformations and Visual Execution;
    // the panel opened next lists the same three values one by one.
    expect((await entryLabels(opened)).slice(0, 6)).toEqual(["CSS / 2D / On", "720p / Auto", "5 min / 4 hr", "Yes", "No", "Normal"]);
    await keys(opened, "DOWN", "OK");
    await panelShown(opened, 4);
    const effects = await panelItems(opened);
    expect(effects.slice(1).map((item) => item.text)).toEqual(["AnimationsCSS", "Transformations2D", "Visual ExecutionOn"]);
    await keys(opened, "OK");
    // The Visual Effects panel and the Animations panel both have four items, so the count alone
    // would already hold for the old panel. The explaining text tells them apart.
    await opened.page.waitForFunction(() => /The type of animations/.test(document.getElementById("appPanelContentPages")!.textContent || ""));
    await panelShown(opened, 4);
    const animations = await panelItems(opened);
    expect(animations[0].text).toContain("The type of animations.");
    expect(animations.slice(1)).toEqual([{ text: "Off", checked: false }, { text: "JS", checked: false }, { text: "CSS", checked: true }]);
    // The options stand in the order Off, JS, CSS. One UP reaches JS only if the panel opened with
    // the focus on the checked CSS, so this step tests the initial focus too.
    await keys(opened, "UP", "OK");
    // The null fills the argument's place, because waitForFunction takes its options third.
    await opened.page.waitForFunction(() => localStorage.getItem("animate") === "1", null, { timeout: 5000 });
    // Back in Visual Effects, whose entry follows, as does the settings entry beneath.
    await opened.page.waitForFunction(() => /AnimationsJS/.test(document.getElementById("appPanelContentPages")!.textContent || ""));
    expect((await panelItems(opened))[1].text).toBe("AnimationsJS");
    expect((await entryLabels(opened))[0]).toBe("JS / 2D / On");
  });

  it("shows the values of a column of entries in one column on both pages, whatever share of the width each entry gives its label", async () => {
    const opened = await app.openApp({ skipHold: true });
    await openSettingsByKeys(opened);
    const pages = [await valueEnds(opened)];
    await keys(opened, "PageDown");
    // The page index counts from 0. Without this wait the first page could be measured twice and
    // the second never.
    await opened.page.waitForFunction(() => (window as any).VeltManager.delegate.scenes.main.content.getPageIndex() === 1);
    pages.push(await valueEnds(opened));
    for (const columns of pages) {
      // Without this check a page on which no value was found would pass, as the loop below would
      // have nothing to compare.
      expect(Object.keys(columns).length).toBe(2);
      for (const column of Object.keys(columns)) {
        const values = columns[column];
        // Each value is paired with the end of the column's first value. Ends of 600 and 598 would
        // be compared with 600 and 600 and fail, and the difference printed names the entry that
        // is out of line.
        expect(values).toEqual(values.map(([value]) => [value, values[0][1]]));
      }
    }
  });
});

/**
 * The values of the settings entries on the shown page, by column: each entry's value and the x
 * at which its text ends, in the entries' order.
 */
function valueEnds(opened: AppPage): Promise<Record<string, Array<[string, number]>>> {
  // Measures the text and not the label element, whose box may be wider than what it holds.
  return opened.page.evaluate(() => {
    const columns: Record<string, Array<[string, number]>> = {};
    for (const item of Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item")) as HTMLElement[]) {
      const value = item.querySelector(".app-extension-label") as HTMLElement | null;
      // offsetParent is null for an item that is not displayed, which keeps undisplayed entries
      // out of the columns. Entries with an empty value have no text end to compare.
      if (item.offsetParent === null || !value || !(value.textContent || "").trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(value);
      // A range gives one box for each piece of text or line, so the rightmost edge of them all is
      // the end of the value.
      const end = Math.max(...Array.from(range.getClientRects()).map((box) => box.right));
      // Entries belong to one column when their left edges round to the same pixel.
      const column = String(Math.round(item.getBoundingClientRect().left));
      (columns[column] = columns[column] || []).push([value.textContent || "", Math.round(end)]);
    }
    return columns;
  });
}

/** The text of the focused settings entry, title and value on one line. */
function focusedEntry(opened: AppPage): Promise<string | null> {
  return opened.page.evaluate(() => {
    // The line break between title and value becomes a bar, as in "Input Type|Drag & Drop", so
    // that a test can match the title up to its end. Null means that no entry has the focus.
    const item = document.querySelector("#appMainContentPages .app-main-content-item.selected") as HTMLElement | null;
    return item ? item.innerText.split("\n").join("|") : null;
  });
}

// From the first entry: RIGHT to the end of the first row, then down into the second page.
const TO_INPUT_TYPE = ["RIGHT", "RIGHT", "RIGHT", "RIGHT", "DOWN"];

/**
 * The path counts from the entry focused at the call, which for the paths used here is the first
 * one after openSettingsByKeys. The title goes into a regular expression unescaped, so it must
 * hold no special characters.
 */
async function openEntry(opened: AppPage, path: string[], title: string): Promise<void> {
  await keys(opened, ...path);
  // Checked before OK, so that a moved entry fails here with its name and not later inside a wrong
  // panel.
  expect(await focusedEntry(opened)).toMatch(new RegExp("^" + title + "\\|"));
  await keys(opened, "OK");
  // Exactly one selected item is awaited because panelFocus reads it without a check.
  await opened.page.waitForFunction(() => document.getElementById("appPanelScene")!.style.display !== "none" &&
    document.querySelectorAll("#appPanelContentPages .app-main-content-item.selected").length === 1);
  await settled(opened);
}

/**
 * Throws when no panel item is selected, so call it only once the panel has its focus.
 */
const panelFocus = (opened: AppPage) => opened.page.evaluate(() =>
  ((document.querySelector("#appPanelContentPages .app-main-content-item.selected") as HTMLElement).innerText || "").trim());

/** Opens the settings and chooses Input Type Click & Swipe, with the keys. */
async function chooseClickAndSwipe(opened: AppPage): Promise<void> {
  await openSettingsByKeys(opened);
  await openEntry(opened, TO_INPUT_TYPE, "Input Type");
  // The panel opens on Drag & Drop, and Click & Swipe is the option above it.
  await keys(opened, "UP", "OK");
  // This mark in the storage outlives the reload, and the test after it expects the question for
  // as long as it is set.
  await opened.page.waitForFunction(() => localStorage.getItem("settings_validation") === "1", null, { timeout: 5000 });
}

describe("the settings that take effect on reload, with the remote's keys", () => {
  it("after a reload Click & Swipe holds and the validation asks; LEFT, OK keeps it", async () => {
    const opened = await app.openApp({ skipHold: true });
    await chooseClickAndSwipe(opened);
    // Taken before the reload, so that the end of the test can compare without knowing how the
    // choice is written.
    const stored = await opened.page.evaluate(() => localStorage.getItem("input"));
    await opened.page.reload();
    await opened.waitForStart();
    await opened.page.waitForFunction(() => /Reset/.test(document.getElementById("appPanelScene")!.innerText), null, { timeout: 10000 });
    await settled(opened);
    // The focus starts on Reset, so a lone OK would choose that button; LEFT has to come first to
    // keep the setting.
    expect(await panelFocus(opened)).toBe("Reset");
    await keys(opened, "LEFT");
    expect(await panelFocus(opened)).not.toBe("Reset");
    await keys(opened, "OK");
    // getItem returns null for a key that does not exist, so this waits until the mark has been
    // removed, not merely changed.
    await opened.page.waitForFunction(() => localStorage.getItem("settings_validation") === null, null, { timeout: 5000 });
    await opened.page.waitForFunction(() => document.getElementById("appPanelScene")!.style.display === "none");
    expect(await opened.page.evaluate(() => localStorage.getItem("input"))).toBe(stored);
  });

  it("Input Type Click & Swipe marks its entry for a refresh and shows the reload hint", async () => {
    const opened = await app.openApp({ skipHold: true });
    await openSettingsByKeys(opened);
    await openEntry(opened, TO_INPUT_TYPE, "Input Type");
    expect(await panelFocus(opened)).toBe("Drag & Drop");
    await keys(opened, "UP");
    expect(await panelFocus(opened)).toBe("Click & Swipe");
    await keys(opened, "OK");
    await opened.page.waitForFunction(() => /Please reload the application/.test(document.getElementById("appNotificationItem")!.textContent || ""));
    await opened.page.waitForFunction(() => document.getElementById("appPanelScene")!.style.display === "none");
    // The entry is looked up by its title because the check is about its text and icon, wherever
    // the focus stands after the panel has closed.
    const entry = await opened.page.evaluate(() => {
      const item = Array.from(document.querySelectorAll("#appMainContentPages .app-main-content-item"))
        .find((node) => (node.textContent || "").indexOf("Input Type") === 0) as HTMLElement;
      return { text: item.innerText.split("\n").join("|"), refresh: !!item.querySelector(".velt-icon-refresh") };
    });
    expect(entry).toEqual({ text: expect.stringContaining("Click & Swipe"), refresh: true });
    expect(await opened.page.evaluate(() => localStorage.getItem("settings_validation"))).toBe("1");
  });
});

describe("the look settings with the remote's keys", () => {
  it("Rounded Style On rounds the page", async () => {
    const opened = await app.openApp({ skipHold: true });
    await openSettingsByKeys(opened);
    // concat returns a new array, so the path shared with the other tests stays as it is.
    await openEntry(opened, TO_INPUT_TYPE.concat("RIGHT", "DOWN"), "Rounded Style");
    // Shows that the class is absent beforehand; otherwise the wait below would pass without any
    // change.
    expect(await opened.page.evaluate(() => document.body.classList.contains("velt-rounded"))).toBe(false);
    await keys(opened, "DOWN", "OK");
    await opened.page.waitForFunction(() => document.body.classList.contains("velt-rounded"), null, { timeout: 5000 });
    await opened.page.waitForFunction(() => localStorage.getItem("rounded_style") === "1", null, { timeout: 5000 });
  });

  it("the green key captured in Menu Button and applied stores 75 and 117 and then opens the menu", async () => {
    const opened = await app.openApp({ skipHold: true });
    await openSettingsByKeys(opened);
    await openEntry(opened, TO_INPUT_TYPE.concat("RIGHT"), "Menu Button");
    // With the panel open the key is captured as the new choice. The same key opens the menu only
    // after Apply, which the end of the test shows.
    await keys(opened, "GREEN");
    expect(await panelFocus(opened)).not.toBe("None");
    await keys(opened, "DOWN");
    expect(await panelFocus(opened)).toBe("Apply");
    await keys(opened, "OK");
    // Both values are tested in one condition, so the wait ends only when the pair is complete.
    await opened.page.waitForFunction(() => localStorage.getItem("menu_button_action") === "75" &&
      localStorage.getItem("menu_button_key_code") === "117", null, { timeout: 5000 });
    await opened.page.waitForFunction(() => document.getElementById("appPanelScene")!.style.display === "none");
    // Leaves the settings content first, so that the green key is tried outside the place where it
    // was captured.
    await keys(opened, "BACK");
    await settled(opened);
    await keys(opened, "GREEN");
    await opened.page.waitForFunction(() => /Home/.test(document.getElementById("appPanelScene")!.innerText), null, { timeout: 5000 });
  });
});

/** The code input's line as the viewer sees it: its text and how many dots it shows. */
function codeLine(opened: AppPage, code = ""): Promise<{ text: string; dots: number; digitsInPage: boolean }> {
  // An empty code must give false explicitly, since indexOf finds an empty text at 0. The search
  // covers the panel's markup, attributes included, so a secret code hidden from view but left in
  // the page is found as well.
  return opened.page.evaluate((code) => {
    const line = document.querySelectorAll("#appPanelContentPages .app-main-content-item")[0] as HTMLElement;
    return {
      text: (line.textContent || "").trim(),
      dots: line.querySelectorAll(".velt-icon-fiber-manual-record").length,
      digitsInPage: code !== "" && document.getElementById("appPanelScene")!.innerHTML.indexOf(code) >= 0,
    };
  }, code);
}

describe("the code input with the remote's keys", () => {
  // The rows differ in the secret flag: "4911" must leave four dots and no digits anywhere in the
  // panel, while "911" must stand as typed.
  it.each([
    ["a secret code shows its digits as dots", "4911", true, { text: "", dots: 4, digitsInPage: false }],
    ["9, 1, 1 typed into it stays typed", "911", false, { text: "911", dots: 0, digitsInPage: true }],
  ])("%s, and OK on the execute button runs the action for the right code", async (_name, code, secret, shown) => {
    const opened = await app.openApp({ skipHold: true });
    await settled(opened);
    // evaluate passes a single argument to the page, so code and flag travel as one array; "as
    // const" keeps it a tuple with a type for each place.
    await opened.page.evaluate(([code, secret]) => (window as any).VeltManager.delegate.executeViewerAction("enter:" + code,
      { action: "info:Code accepted.", secret: secret }), [code, secret] as const);
    await opened.page.waitForFunction(() => document.querySelectorAll("#appPanelContentPages .app-main-content-item").length === 14);
    // Before any digit the line shows "Code" as its placeholder.
    expect((await codeLine(opened)).text).toBe("Code");
    // Each digit is a key press of its own: "911" becomes 9, 1, 1.
    await keys(opened, ...code.split(""));
    expect(await codeLine(opened, code)).toEqual(shown);
    // Still the code input, not the reset panel.
    expect(await opened.page.evaluate(() => document.querySelectorAll("#appPanelContentPages .app-main-content-item").length)).toBe(14);
    // From where typing leaves the focus, one UP reaches the execute button, recognised by its
    // done icon.
    await keys(opened, "UP");
    expect(await opened.page.evaluate(() => !!document.querySelector("#appPanelContentPages .app-main-content-item.selected .velt-icon-done"))).toBe(true);
    await keys(opened, "OK");
    await opened.page.waitForFunction(() => /Code accepted\./.test(document.getElementById("appNotificationItem")!.textContent || ""), null, { timeout: 5000 });
  });
});
