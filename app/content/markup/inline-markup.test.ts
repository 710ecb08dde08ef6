import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { ContentFormatter } from "./content-formatter";
import { createMarkupContext } from "./inline-markup";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, useRecordingController } from "../../test-support/controller-stand-in";

const F = ContentFormatter;

// The dictionary that the controller stand-in answers from when one is "loaded".
const GERMAN = {
  "label:back": "Zurück",
  "label:play": "Abspielen {ico:play}",
  "message:order": "{#2} vor {#1}",
  "label:nested": "siehe {dic:label:back|Back}",
};

/**
 * Builds the exact string expected, down to the single quotes and the order of class and style, so
 * a change in how the framework writes attributes shows up here. Without a colour there is no
 * style attribute at all.
 */
function span(text: string, color?: string, extra?: string): string {
  const classes = "velt-text-inline" + (extra ? " " + extra : "");
  return color ? `<span class='${classes}' style='color:${color}'>${text}</span>` : `<span class='${classes}'>${text}</span>`;
}

/**
 * An outline changes the first class only; the class with the icon's name stays the same.
 */
function icon(name: string, color?: string, outline = false): string {
  const classes = (outline ? "velt-icon-outline-inline" : "velt-icon-inline") + " velt-icon-" + name;
  return color ? `<i class='${classes}' style='color:${color}'></i>` : `<i class='${classes}'></i>`;
}

const RED = "rgb(201,48,44)";
const GREEN = "rgb(68,157,68)";
const BLUE = "rgb(49,176,213)";
const WHITE = "rgb(255,255,255)";

beforeEach(() => {
  installAppFacts();
});

// The controller is reset too, since a dictionary left installed would change what the next test's
// first rendering gives.
afterEach(() => {
  resetAppFacts();
  resetController();
});

describe("plain text and the scan", () => {
  // A tag ends at the first "}". In "{ico:star {br}}" the tag is therefore "ico:star {br", whose
  // name is no valid icon name and gives the blank icon, and the second "}" remains as text. Tag
  // words are case-sensitive, and an unknown tag shows its content, escaped, without the braces.
  it.each([
    ["a < b & c > d", "a &lt; b &amp; c &gt; d"],
    ["one\ntwo\tthree", "one<br/>two&nbsp;&nbsp;&nbsp;three"],
    [`"quoted" 'single'`, "&quot;quoted&quot; &#39;single&#39;"],
    ["a } b { c", "a } b { c"],
    ["left {unclosed <b>", "left {unclosed &lt;b&gt;"],
    ["{}", ""],
    ["a{}b", "ab"],
    ["a{br}b{sp}c{tb}d", "a<br/>b&nbsp;c&nbsp;&nbsp;&nbsp;d"],
    ["{BR}{Sp}", "BRSp"],
    ["{{Title}} {{br}}", "{Title} {br}"],
    ["{unknown:tag <i>}", "unknown:tag &lt;i&gt;"],
    ["{ico:star {br}}", icon("blank") + "}"],
  ])("%j renders %j", (text, html) => {
    expect(F.toHtml(text)).toBe(html);
  });

  // Numbers, booleans and arrays are not converted to text; anything but a non-empty string stops
  // before the scan.
  it.each([[null], [undefined], [5], [true], [["a"]], [""]])("%j renders as nothing", (value) => {
    expect(F.toHtml(value)).toBe("");
  });
});

describe("colours", () => {
  // Three outcomes are covered: a palette name gives the palette's colour, another plain form
  // passes unchanged, and the rest gives "". A name with the prefix but no palette word, such as
  // "lmr-purple", counts as a plain form and comes back as it was. "lmr-constructor" does the
  // same, so a property that objects inherit must not pass for a palette entry.
  it.each([
    ["lmr-red", RED], ["velt-red", RED], ["lmr-glass", "rgba(255,255,255,0.1)"], ["lmr-white-soft", "rgba(255,255,255,0.5)"],
    ["lmr-purple", "lmr-purple"], ["#abc", "#abc"], ["#A1B2C3D4", "#A1B2C3D4"], ["rgb(1, 2, 3)", "rgb(1, 2, 3)"],
    ["rgba(0,0,0,.5)", "rgba(0,0,0,.5)"], ["transparent", "transparent"],
    ["default", ""], ["", ""], [null, ""], [3, ""], ["red;", ""], ["red'x", ""], ['red"x', ""], ["$red", ""], ["{red}", ""],
    ["url(http://evil.example/track.png)", ""], ["red url(x)", ""], ["rgb(1,2,3) url(x)", ""], ["#ggg", ""],
    ["expression(alert(1))", ""], ["var(--x)", ""], ["red}{col:url(x)", ""], ["lmr-constructor", "lmr-constructor"],
  ])("colorOf(%j) is %j", (value, color) => {
    expect(F.colorOf(value)).toBe(color);
  });

  it("colour spans never nest: each one closes the one before, the last closes at the end", () => {
    // The second "{col:" writes a closing tag before its own span, and the end of the scan closes
    // the one still open.
    expect(F.toHtml("{col:lmr-red}A{col:lmr-blue}B")).toBe(
      "<span class='velt-text-inline' style='color:" + RED + "'>A</span><span class='velt-text-inline' style='color:" + BLUE + "'>B</span>");
    expect(F.toHtml("{col:lmr-green}A{col}B")).toBe("<span class='velt-text-inline' style='color:" + GREEN + "'>A</span>B");
    expect(F.toHtml("A{col}B")).toBe("AB");
    // A refused colour still opens a span, just without a style, so a later "{col}" has something
    // to close.
    expect(F.toHtml("{col:url(x)}A")).toBe("<span class='velt-text-inline'>A</span>");
  });

  // The context carries the open state between separate calls, so the caller must pass the same
  // one to the start and the end.
  it("spans of their own open and close through the context", () => {
    const context = createMarkupContext();
    expect(F.textEndHtml(context)).toBe("");
    expect(F.textStartHtml("lmr-red", false, "x", context)).toBe("<span class='velt-text x' style='color:" + RED + "'>");
    expect(context.colorOpen).toBe(true);
    // "default" means no colour, yet it opens a span like any other value. The flag was already
    // true, so the closing tag of the first span comes before it.
    expect(F.textStartHtml("default", true, undefined, context)).toBe("</span><span class='velt-text-inline'>");
    expect(F.textEndHtml(context)).toBe("</span>");
    // Ending twice is harmless: the first end cleared the flag, and the second finds nothing open
    // and gives "".
    expect(F.textEndHtml(context)).toBe("");
  });
});

describe("icons", () => {
  // Only the part before the first ":" can be a colour, and "outline:" must come directly before
  // the name. In "outline:lmr-red:star" the name becomes "lmr-red:star", which is invalid and
  // gives the blank icon, still outlined. A refused colour, as in "url(x):star", costs only the
  // colour and not the icon.
  it.each([
    ["{ico:star}", icon("star")],
    ["{ico:lmr-red:star}", icon("star", RED)],
    ["{ico:lmr-red:outline:star}", icon("star", RED, true)],
    ["{ico:outline:star}", icon("star", undefined, true)],
    ["{ico:outline:lmr-red:star}", icon("blank", undefined, true)],
    ["{ico:my star}", icon("blank")],
    ["{ico:lmr-red:a:b}", icon("blank")],
    ["{ico:check-circle_2.x}", icon("check-circle_2.x")],
    ["{ico:url(x):star}", icon("star")],
    ["{ico:}", ""],
  ])("%j renders %j", (text, html) => {
    expect(F.toHtml(text)).toBe(html);
  });

  it("renders blocks and extra classes", () => {
    // With inline false the class is the block form, without the "-inline" ending, and the extra
    // class comes last.
    expect(F.iconHtml("lmr-white:lock", false, "big")).toBe("<i class='velt-icon velt-icon-lock big' style='color:" + WHITE + "'></i>");
    expect(F.iconHtml("outline:lock", false)).toBe("<i class='velt-icon-outline velt-icon-lock'></i>");
    expect(F.iconHtml("", true)).toBe("");
  });
});

describe("texts, application words and characters", () => {
  // A spec is split at its first ":" only, so "default:Time: 10:00" keeps the later colons in its
  // text, and a ":" in first place is no separator. A refused prefix such as "a;b" is still
  // dropped from the text. For "{chr:" a prefix forces a span even when it yields no colour,
  // whereas a bare entity is written alone.
  it.each([
    ["{txt:lmr-green:Title}", span("Title", GREEN)],
    ["{txt:Title}", span("Title")],
    ["{txt:a;b:Title}", span("Title")],
    ["{txt:lmr-purple:Title}", span("Title", "lmr-purple")],
    ["{txt:default:Time: 10:00}", span("Time: 10:00")],
    ["{txt::lead}", span(":lead")],
    ["{txt:lmr-red:}", ""],
    ["{str:lmr-white:Live}", span("Live", WHITE, "app-text-string")],
    ["{app:version}", span("0.1.162")],
    ["{app:name} {app:shortcut}", span("Lumora") + " " + span("LMR")],
    ["{app:lmr-white:version}", span("0.1.162", WHITE)],
    ["{app:other}", span("other")],
    ["{chr:deg}", "&deg;"],
    ["{chr:#8226}{chr:ndash}", "&#8226;&ndash;"],
    ["{chr:lmr-white:deg}", "<span class='velt-text-inline' style='color:" + WHITE + "'>&deg;</span>"],
    ["{chr:default:deg}", "<span class='velt-text-inline'>&deg;</span>"],
    ["{chr:de-g}", ""],
    ["{chr:lmr-white:a#1}", ""],
    ["{num:1234.5:format}", "1,234.5"],
    ["{num:-5:format}", ""],
    ["{num:abc:format}", ""],
    ["{txt:lmr-white:num:1234.5:format}", span("1,234.5", WHITE)],
  ])("%j renders %j", (text, html) => {
    expect(F.toHtml(text)).toBe(html);
  });

  it("the suffix shows once the manager has set it", () => {
    // An empty suffix is no text, so not even an empty span is written. The application facts are
    // read at each rendering, which is why the change below takes effect at once.
    expect(F.toHtml("{app:suffix}")).toBe("");
    (VeltSettings.APP as { SUFFIX: string }).SUFFIX = " (android)";
    expect(F.toHtml("{app:suffix}")).toBe(span(" (android)"));
  });

  it("a character renders in a span when not inline or with an extra class", () => {
    // A span is needed here without any colour, because the bare entity could carry neither the
    // block class nor an extra one.
    expect(F.renderCharacter("deg", false)).toBe("<span class='velt-text'>&deg;</span>");
    expect(F.renderCharacter("deg", true, "x")).toBe("<span class='velt-text-inline x'>&deg;</span>");
  });
});

describe("dictionary texts", () => {
  // Each row: the text, its HTML before the dictionary is loaded, and with the dictionary.
  it.each([
    ["{dic:label:back|Back}", "Back", "Zurück"],
    ["{dic:label:none|Fallback}", "Fallback", "Fallback"],
    ["{dic:label:none}", "", ""],
    ["{dic:label:play|Play {ico:play}", "Play {ico:play", "Abspielen " + icon("play")],
    ["{dic:label:nested|Nested}", "Nested", "siehe dic:label:back|Back"],
    ["{txt:default:dic:label:back|Back}", span("Back"), span("Zurück")],
    ["{txt:lmr-red:dic:label:play|Play}", span("Play", RED), span("Abspielen {ico:play}", RED)],
    ["{dix:label:play}Play {ico:play}{dix} now", "Play " + icon("play") + " now", "Abspielen " + icon("play") + " now"],
    ["{dix:label:none}Own {ico:lmr-red:star} text{dix}", "Own " + icon("star", RED) + " text", "Own " + icon("star", RED) + " text"],
    ["{dix:message:order|A|B}{#1} before {#2}{dix}", "A before B", "B vor A"],
    ["{dix:label:none}open to the end", "open to the end", "open to the end"],
    ["{dix:label:none}one{dix:label:back}two", "onetwo", "oneZurück"],
    ["{dix:label:none}one{dix:}two", "onetwo", "onetwo"],
    ["{dix}alone", "alone", "alone"],
    ["{col:lmr-red}{dix:label:back}Back", span("Back", RED), span("Zurück", RED)],
  ])("%j renders %j, and %j with the dictionary", (text, before, after) => {
    // No dictionary is loaded yet, so the translator falls back on the default after the "|". For
    // "{dix:message:order|A|B}" the collected text is "{#1} before {#2}", and the arguments go in
    // afterwards: "A before B", then "B vor A" with the dictionary's own order.
    expect(F.toHtml(text)).toBe(before);
    useRecordingController(GERMAN);
    // Translated texts go through the markup again with dictionary tags switched off, so
    // "label:play" gets its icon while the "{dic:" inside "label:nested" shows as text. Inside
    // "{txt:" the translation is plain text, and its "{ico:play}" stays visible.
    expect(F.toHtml(text)).toBe(after);
  });

  it("looks keys up with the collected default", () => {
    const controller = useRecordingController(GERMAN);
    F.toHtml("{dix:label:x|y}De{sp}fault{dix}{dic:label:back|Back}");
    // The translator receives the key and the collected default in one string. Tags inside the
    // default are put back in their braces unrendered, and the argument "y" is left out because it
    // is filled in only after the look-up.
    expect(controller.callsOf("translateKey")).toEqual([["label:x|De{sp}fault"], ["label:back|Back"]]);
  });

  it("without resolving, dictionary tags show their content as text", () => {
    useRecordingController(GERMAN);
    expect(F.toHtml("{dic:label:back|Back}", false)).toBe("dic:label:back|Back");
    // With resolving off, "{dix:" opens no collection: both tags fall through to escaped text and
    // "Back" between them is ordinary text.
    expect(F.toHtml("{dix:label:back}Back{dix}", false)).toBe("dix:label:backBackdix");
  });

  it("resolves the tags as text and leaves other markup alone", () => {
    // This result is text and not HTML, so "<" stays unescaped and "{ico:star}" is left for a
    // later rendering.
    expect(F.resolveDictionaryTags("{ico:star} {dic:label:back|Back} {dix:message:order|1|2}{#1}<{#2}{dix}")).toBe("{ico:star} Back 1<2");
    useRecordingController(GERMAN);
    expect(F.resolveDictionaryTags("{dic:label:back|Back} {dix:message:order|1|2}x{dix}")).toBe("Zurück 2 vor 1");
    expect(F.resolveDictionaryTags("no tags {br}")).toBe("no tags {br}");
    expect(F.resolveDictionaryTags(null)).toBe("");
  });

  // Follows the two context fields by hand: a begin sets both, collecting appends to the text, and
  // an end clears both before it translates.
  it("collects through the context, one text at a time", () => {
    const context = createMarkupContext();
    expect(F.endDictionaryText(context)).toBe("");
    expect(F.beginDictionaryText("label:none|a", context)).toBe("");
    expect(context.dictionaryText).toBe("label:none|");
    expect(context.dictionaryArguments).toEqual({ "{#1}": "a" });
    F.collectDictionaryText("x{#1}", context);
    F.collectDictionaryTag("br", context);
    expect(context.dictionaryText).toBe("label:none|x{#1}{br}");
    // An empty spec ends the open collection without starting another. The default "x{#1}{br}"
    // becomes "xa{br}" once the argument is in, and only then HTML.
    expect(F.beginDictionaryText("", context)).toBe("xa<br/>");
    expect(context.dictionaryText).toBeNull();
    expect(context.dictionaryArguments).toBeNull();
  });
});

describe("hostile texts", () => {
  const ALLOWED_TAGS = ["SPAN", "I"];
  // The whole style value must match: a single colour as an rgb form, a hex form or a bare word. A
  // semicolon or a second property cannot fit the pattern.
  const STYLE = /^color:(rgba?\([0-9., ]+\)|#[0-9a-fA-F]{3,8}|[A-Za-z0-9-]+)$/;
  const CLASS = /^(velt-[a-z.-]+|app-text-string)$/;

  /** Every element the page would build from the markup, checked against what the formatter may write. */
  function expectOnlyFormatterMarkup(html: string): void {
    // Parsing matters because a string comparison would not show which elements and attributes a
    // browser makes of the output.
    const doc = new DOMParser().parseFromString("<body>" + html + "</body>", "text/html");
    for (const element of Array.from(doc.body.querySelectorAll("*"))) {
      expect(ALLOWED_TAGS).toContain(element.tagName);
      for (const attribute of Array.from(element.attributes)) {
        expect(["class", "style"]).toContain(attribute.name);
        if (attribute.name === "style") expect(attribute.value).toMatch(STYLE);
        else for (const name of attribute.value.split(" ")) expect(name).toMatch(CLASS);
      }
    }
  }

  it.each([
    ["<script>alert(1)</script>"],
    ["<img src=x onerror=alert(1)>"],
    ["\"><svg onload=alert(1)>"],
    ["{txt:red' onclick='alert(1):x}"],
    ["{txt:lmr-red:<b onclick=x>bold</b>}"],
    ["{col:red\" onmouseover=\"x()}A{col}"],
    ["{col:url(http://evil.example/x.png)}A"],
    ["{col:red;background:url(http://evil.example)}A"],
    ["{ico:lmr-red' onclick='x():star}"],
    ["{ico:star' onclick='x()}"],
    ["{ico:star\"><script>x()</script>}"],
    ["{txt:lmr-red:a}{col:x' y='z}b"],
    ["{chr:lt}script{chr:gt}alert(1){chr:#60}/script{chr:#62}"],
    ["{chr:lmr-red' x='y:deg}"],
    ["{app:<b>name</b>}"],
    ["{str:lmr-red:<img src=x>}"],
    ["{num:1:date:<i onclick=x>yyyy}"],
    ["{txt:lmr-white:num:1:date:<i onclick=x>yyyy}"],
    ["{dix:label:none|<img src=x onerror=1>}{#1} and {col:url(x)}{dix}"],
    ["{dic:label:none|<img src=x onerror=1>}"],
    ["{{col:red'}}<b>"],
  ])("%j gives no element or attribute of its own", (text) => {
    // Rendered without a dictionary first, so that the defaults and arguments written in the text
    // itself are what gets checked.
    expectOnlyFormatterMarkup(F.toHtml(text));
    // The dictionary's answer is put to the same test. It reaches the rows that ask for
    // "label:none" and brings an element, an argument placeholder and an icon name with a quote in
    // it.
    useRecordingController({ "label:none": "<iframe src=javascript:alert(1)>{#1}{ico:x' y='z}" });
    expectOnlyFormatterMarkup(F.toHtml(text));
  });

  it("a refused colour leaves the text in a span without style", () => {
    const doc = new DOMParser().parseFromString(F.toHtml("{txt:url(x):Title}{col:red;x:y}B"), "text/html");
    const spans = Array.from(doc.body.querySelectorAll("span"));
    // Both spans exist but have no style attribute, which getAttribute reports as null; an empty
    // style would read as "".
    expect(spans.map((element) => element.getAttribute("style"))).toEqual([null, null]);
    expect(doc.body.textContent).toBe("TitleB");
  });
});
