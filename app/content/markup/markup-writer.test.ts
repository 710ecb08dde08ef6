/*
 * Runs writeMarkup on parts attached to the page and compares the result with what the HTML parser
 * makes of the same string. The two roads, a new value for an existing text node and a full HTML
 * write, must leave the same content, so the table mixes old and new content of both kinds. Later
 * tests pin down what content alone can't show: node identity, the number of mutations and
 * jQuery's clean-up.
 */
import { afterEach, describe, expect, it } from "vitest";
import $ from "jquery";
import { writeMarkup } from "./markup-writer";

/** A part element holding the given HTML, attached to the page. */
function part(html: string): HTMLElement {
  const element = document.createElement("div");
  element.innerHTML = html;
  document.body.appendChild(element);
  return element;
}

/** What the HTML parser makes of the HTML in a part, the reference every write must match. */
function parsed(html: string): string {
  return part(html).innerHTML;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("writeMarkup", () => {
  const cases: Array<[string, string, string]> = [
    ["plain text over plain text", "12 s", "11 s"],
    ["plain text with quotes and >", "old", "a > b \"c\" 'd'"],
    ["plain text into an empty part", "", "first"],
    ["plain text over markup", "<span class=\"x\">old</span>", "new"],
    ["plain text over text and markup", "a<br>b", "new"],
    ["markup over plain text", "old", "a<br>b"],
    ["an entity over plain text", "old", "a &amp; b"],
    ["a carriage return", "old", "a\r\nb"],
    ["a leading line feed", "old", "\nb"],
    ["a NUL", "old", "a\u0000b"],
    ["nothing over plain text", "old", ""],
  ];
  it.each(cases)("%s: the part holds what the parser makes of the HTML", (_, before, html) => {
    const element = part(before);
    writeMarkup($(element), html);
    // The expected value goes through the parser too, because innerHTML reads back serialised: a
    // plain > comes out as &gt;, so comparing with the raw string would fail.
    expect(element.innerHTML).toBe(parsed(html));
  });

  it("gives plain text to the part's own text node, and writes nothing when the text is the same", () => {
    const element = part("12 s");
    const node = element.firstChild;
    const observer = new MutationObserver(() => undefined);
    observer.observe(element, { subtree: true, childList: true, characterData: true });
    writeMarkup($(element), "11 s");
    writeMarkup($(element), "11 s");
    expect(element.firstChild).toBe(node);
    expect(element.textContent).toBe("11 s");
    // The first write changes the node's value and gives one characterData record; the second
    // finds the value equal and skips it. Replacing the node would show up as childList records
    // instead.
    expect(observer.takeRecords().length).toBe(1);
  });

  it("writes every element of the target, by the parser when any one of them holds markup", () => {
    const plain = [part("a"), part("b")];
    writeMarkup($(plain), "c");
    expect(plain.map((element) => element.innerHTML)).toEqual(["c", "c"]);
    // One element with markup sends the whole target to the parser, including the part that holds
    // only text.
    const mixed = [part("a"), part("<i>b</i>")];
    writeMarkup($(mixed), "c");
    expect(mixed.map((element) => element.innerHTML)).toEqual(["c", "c"]);
  });

  it("lets the old nodes' jQuery data go when markup is replaced", () => {
    const element = part("<span>old</span>");
    const span = $(element).find("span");
    span.data("kept", 1);
    writeMarkup($(element), "new");
    expect($.hasData(span[0])).toBe(false);
  });
});
