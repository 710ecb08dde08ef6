/*
 * Checks how placeholder divs are collected, loaded, filled with settings texts and swapped for
 * their markup. Most cases write placeholders into document.body, list the replies in answers,
 * then run collectParts, loadParts and insertParts in that order. A stub of VeltServices.ajax
 * queues the replies in pending, so none arrives until the test calls it. The settings and the
 * ajax service are shared state, set up before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSettings, VeltSettings } from "../../core/runtime/settings";
import { VeltServices } from "../../core/services/services";
import { VeltPageParts } from "./page-parts";
import { VeltIconSheet } from "../../core/rendering/icon-sheet";
import { FakeXhr, withTimedRequests } from "../../core/test-support/fake-xhr";

type Answer = { html?: string; error?: string };

let answers: Record<string, Answer> = {};
let requests: string[] = [];
let pending: Array<() => void> = [];
/**
 * Taken at module load, before the first beforeEach puts the stub in its place.
 */
const saved = VeltServices.ajax;

// Answers wait until the test lets them through, in the order it chooses.
function installAjax() {
  VeltServices.ajax = {
    get(url: string, callbacks: any, options: any) {
      requests.push(url + " " + options.dataType);
      // Replies are looked up without the "?t=" query that loadPart appends; an address with no
      // entry fails with the 404 text.
      const answer = answers[url.split("?")[0]] || { error: "Server responded with status: 404 Not Found" };
      // The reply is chosen when the request is made, so answers must be filled before loadParts;
      // only the delivery waits.
      pending.push(() => (answer.error !== undefined ? callbacks.error(answer.error) : callbacks.success(answer.html)));
    },
  } as any;
}

function page(markup: string) {
  document.body.innerHTML = markup;
}

beforeEach(() => {
  answers = {};
  requests = [];
  pending = [];
  installAjax();
  // With these two values the remote part is wanted, so REMOTE_PAGE yields two added parts unless
  // a test changes them.
  VeltSettings.INPUT = 3;
  VeltSettings.REMOTE = 3;
});

afterEach(() => {
  VeltServices.ajax = saved;
  // Copies fresh defaults into the same object, because page-parts reads its settings from that
  // object.
  Object.assign(VeltSettings, createSettings());
});

const REMOTE_PAGE = "<div id='a' velt:src='html/a.html'></div><div id='r' velt:src='html/velt-remote{REMOTE}.html' velt:type='input'></div>";

describe("collectParts", () => {
  // REMOTE 0 and 5 fall just outside the accepted 1 to 4, and INPUT 1 is not above 1. The number
  // goes into the address even when the part is left out.
  it.each([
    [3, 3, true, "html/velt-remote3.html"],
    [2, 0, false, "html/velt-remote0.html"],
    [3, 5, false, "html/velt-remote5.html"],
    [1, 3, false, "html/velt-remote3.html"],
    [2, 4, true, "html/velt-remote4.html"],
  ])("with INPUT %s and REMOTE %s the remote part is added: %s", (input, remote, added, src) => {
    VeltSettings.INPUT = input;
    VeltSettings.REMOTE = remote;
    page(REMOTE_PAGE);
    const parts = new VeltPageParts().collectParts();
    expect(parts.map((p) => [p.content.id, p.add])).toEqual([["a", true], ["r", added]]);
    expect(parts[1].src).toBe(src);
  });

  it("reads type, trim and add, skips empty addresses and keeps document order", () => {
    // The span is passed over because only divs are searched; the div inside the section is found
    // because the search goes to any depth. The y part keeps add false although the remote is
    // wanted, since velt:add='false' skips that check.
    page("<div velt:src=''></div><section><div id='x' velt:src='x.html' velt:trim='false'></div></section>" +
      "<div id='y' velt:src='y.html' velt:add='false' velt:type='input'></div><span velt:src='no.html'></span>");
    const parts = new VeltPageParts().collectParts();
    expect(parts.map((p) => [p.content.id, p.src, p.type, p.trim, p.add])).toEqual([
      ["x", "x.html", null, false, true],
      ["y", "y.html", "input", true, false],
    ]);
  });
});

describe("loading and inserting", () => {
  it("requests every added part at once and answers after the last, in any order", () => {
    page(REMOTE_PAGE + "<div velt:src='html/off.html' velt:add='false'></div>");
    answers = { "html/a.html": { html: "<p>\n  A  </p>" }, "html/velt-remote3.html": { html: "<i>R</i>" } };
    const parts = new VeltPageParts();
    const list = parts.collectParts();
    let done = 0;
    parts.loadParts(list, () => done++);
    expect(requests.map((r) => r.replace(/\?t=\d+/, "?t=T"))).toEqual(["html/a.html?t=T html", "html/velt-remote3.html?t=T html"]);
    // The part with velt:add='false' has already answered without a request, so this is the second
    // of three answers and done must still wait.
    pending[1]();
    expect(done).toBe(0);
    pending[0]();
    expect(done).toBe(1);
    expect(list.map((p) => p.html)).toEqual(["<p>A</p>", "<i>R</i>", undefined]);
    expect(parts.insertParts(list)).toBe(true);
    expect(document.body.innerHTML).toBe("<p>A</p><i>R</i>");
  });

  it("gives the icons that the added parts name the rules of their glyphs", () => {
    page("<div velt:src='a.html'></div><div velt:src='off.html' velt:add='false'></div>");
    // The star glyph is in the table but named only by the part that is not added, and
    // velt-icon-text has no entry, so only home may get a rule.
    answers = { "a.html": { html: "<i class='velt-icon velt-icon-home'></i><span class='velt-icon-text'>1</span>" }, "off.html": { html: "<i class='velt-icon velt-icon-star'></i>" } };
    VeltIconSheet.setTable({ filled: ",home:e88a,star:e838,", outlined: "" });
    try {
      const parts = new VeltPageParts();
      const list = parts.collectParts();
      parts.loadParts(list, () => undefined);
      pending.forEach((answer) => answer());
      parts.insertParts(list);
      const rules = Array.prototype.map.call(document.querySelectorAll("head style"), (style: HTMLStyleElement) =>
        Array.prototype.map.call(style.sheet!.cssRules, (rule: CSSStyleRule) => rule.selectorText).join(" "));
      expect(rules).toEqual([".velt-icon-home:before"]);
    } finally {
      // Runs even when an expectation throws, so the glyphs set here do not reach later tests.
      VeltIconSheet.setTable({ filled: "", outlined: "" });
    }
  });

  it("answers an empty list at once and inserts it as a success", () => {
    page("<p>plain</p>");
    const parts = new VeltPageParts();
    let answered: unknown = null;
    // With no parts there is no answer to count, so loadParts has to call done itself.
    parts.loadParts([], (list) => (answered = list));
    expect(answered).toEqual([]);
    expect(parts.insertParts([])).toBe(true);
  });

  it("inserts an untrimmed part exactly as loaded", () => {
    page("<div velt:src='t.html' velt:trim='false'></div>");
    answers = { "t.html": { html: "<b> x </b>\n" } };
    const parts = new VeltPageParts();
    const list = parts.collectParts();
    parts.loadParts(list, () => undefined);
    pending[0]();
    parts.insertParts(list);
    expect(document.body.innerHTML).toBe("<b> x </b>\n");
  });

  it("shows only the first failure, escaped, and leaves the other placeholders", () => {
    page("<div velt:src='ok.html'></div><div velt:src='gone<1>.html'></div><div velt:src='gone2.html'></div>");
    answers = { "ok.html": { html: "<p>ok</p>" } };
    const parts = new VeltPageParts();
    const list = parts.collectParts();
    parts.loadParts(list, () => undefined);
    pending.forEach((answer) => answer());
    expect(parts.insertParts(list)).toBe(false);
    // Errors are looked for before anything is inserted, so the ok.html placeholder stays although
    // its markup arrived.
    expect(document.body.innerHTML).toBe(
      "<div velt:src=\"ok.html\"></div>" +
      "The application cannot be started because a UI component could not be loaded: gone&lt;1&gt;.html: Server responded with status: 404 Not Found<br>" +
      "<div velt:src=\"gone2.html\"></div>",
    );
  });

  it("fails a part that never answers after 30 seconds, as a part that could not be loaded", () => {
    withTimedRequests(VeltServices, () => {
      page("<div velt:src='ok.html'></div><div velt:src='html/silent.html'></div>");
      const parts = new VeltPageParts();
      const list = parts.collectParts();
      let done = 0;
      parts.loadParts(list, () => done++);
      FakeXhr.instances[0].respond(200, "<p>ok</p>", "OK");
      // One millisecond short of the limit only ok.html has answered; the next millisecond fires
      // the time-out, which counts as the second answer.
      vi.advanceTimersByTime(29999);
      expect(done).toBe(0);
      vi.advanceTimersByTime(1);
      expect(done).toBe(1);
      expect(parts.insertParts(list)).toBe(false);
      expect(document.body.textContent).toBe(
        "The application cannot be started because a UI component could not be loaded: html/silent.html: Request timed out after 30000 ms");
    });
  });

  it("gives the failure text with a line break at its end", () => {
    const parts = new VeltPageParts();
    const text = parts.partFailureText({ src: "html/app-ui.html", error: "Server responded with status: 404 Not Found" } as any);
    expect(text).toBe("The application cannot be started because a UI component could not be loaded: html/app-ui.html: Server responded with status: 404 Not Found<br/>");
  });
});

describe("renderPart", () => {
  // REMOTE gives nothing because it holds the number 3, not a text, and APP because it is an
  // object. NAME alone is the top-level setting, not APP.NAME. A brace that is never closed stays
  // as written.
  it.each([
    ["<h1>{APP.NAME}</h1>", "<h1>Lumora &lt;TV&gt;</h1>"],
    ["v{APP.VERSION}{APP.SUFFIX}", "v0.1.162 (firetv)"],
    ["[{REMOTE}]", "[]"],
    ["[{APP.MISSING.DEEPER}]", "[]"],
    ["[{NOTHING}]", "[]"],
    ["[{}]", "[]"],
    ["{NAME} and {open", "Velt Framework and {open"],
    ["{APP}", ""],
  ])("%s gives %s", (html, expected) => {
    VeltSettings.APP = { NAME: "Lumora <TV>", VERSION: "0.1.162", SUFFIX: " (firetv)" };
    expect(new VeltPageParts().renderPart({ html } as any)).toBe(expected);
  });
});
