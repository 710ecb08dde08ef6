/*
 * Checks the HTML built for a notification in three ways: with the plain renderer, which shows
 * inline markup literally, with the shared instance that uses the content formatter, and with a
 * renderer passed in by the test. The application facts are installed before each test because the
 * markup takes its CSS class names from them. They are reset afterwards together with the
 * controller, so that no dictionary reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NotificationMarkup, NotificationMarkupClass } from "./notification-markup";
import { localize } from "./localize";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  resetController();
});

const HEADLINE = "<span class='app-notification-item-headline'>";
const TEXT = "<span class='app-notification-item-text'>";

describe("buildHtml", () => {
  const plain = new NotificationMarkupClass();

  it.each([
    [undefined, ""],
    [null, ""],
    [{}, ""],
    [{ text: ["a", "b"] }, TEXT + "ab</span>"],
    [{ headline: "Info", text: "Saved." }, HEADLINE + "Info</span>" + TEXT + "Saved.</span>"],
    [{ headline: "Info" }, HEADLINE + "Info</span>"],
    [{ text: "<img src=x onerror=alert(1)>" }, TEXT + "&lt;img src=x onerror=alert(1)&gt;</span>"],
    [{ text: "Server: '{ico:x}' & \"y\"\nz" }, TEXT + "Server: &#39;{ico:x}&#39; &amp; &quot;y&quot;<br/>z</span>"],
  ])("of %j gives %j", (record, expected) => {
    // A missing part leaves no empty span: an empty record gives an empty string, and a headline
    // alone gives one span. The list "a", "b" ends up as "ab" in a single span.
    expect(plain.buildHtml(record)).toBe(expected);
  });

  it("shows texts made before the start in the dictionary's words", () => {
    const headline = localize("label:error", "{ico:lmr-red:error} Error");
    const text = localize("message:see_log", "See log.");
    expect(plain.buildHtml({ text })).toBe(TEXT + "See log.</span>");
    // Both texts were localized before this dictionary was there. Its one key turns into "Siehe
    // Log.", while label:error, which it lacks, keeps the English default.
    useRecordingController({ "message:see_log": "Siehe Log." });
    expect(plain.buildHtml({ headline, text })).toBe(HEADLINE + "{ico:lmr-red:error} Error</span>" + TEXT + "Siehe Log.</span>");
  });

  it("renders through the content formatter: inline markup shows, any other HTML stays text", () => {
    const headline = localize("label:error", "{ico:lmr-red:error} Error");
    expect(NotificationMarkup.buildHtml({ headline, text: ["<img src=x onerror=alert(1)>", "{br}{col:url(x)}done"] })).toBe(
      HEADLINE + "<i class='velt-icon-inline velt-icon-error' style='color:rgb(201,48,44)'></i> Error</span>" +
      TEXT + "&lt;img src=x onerror=alert(1)&gt;<br/><span class='velt-text-inline'>done</span></span>");
  });

  it("renders through the renderer it is given", () => {
    const markup = new NotificationMarkupClass({ toHtml: (text) => "[" + text + "]", joinText: (text) => (Array.isArray(text) ? text.join("+") : text) });
    expect(markup.buildHtml({ headline: "H", text: ["a", "b"] })).toBe(HEADLINE + "[H]</span>" + TEXT + "[a+b]</span>");
  });
});
