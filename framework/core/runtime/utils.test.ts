import { describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { VeltUtils, VeltUtilsClass } from "./utils";
import { VeltProperties } from "./properties";
import { VeltDictionary } from "../formatting/dictionary";
import { DEEP, deepList, deepRecord, deepRecordText } from "../test-support/deep-values";

const U = VeltUtils;
/**
 * Eleven awkward values that the closing sweep combines in pairs, so each operation gets 11 × 11 =
 * 121 calls from them. The last one is a surrogate without its partner, on which
 * encodeURIComponent would throw.
 */
const odd: unknown[] = [undefined, null, 0, 1, NaN, true, {}, [], () => 1, "", "\ud800"];

describe("value tests", () => {
  // For texts, isNumeric follows the outcome of a conversion: "1e999" overflows to Infinity and
  // fails, and "-0x1A" fails because a sign cannot stand before a radix prefix. Values that are
  // already numbers pass even as NaN or -Infinity. The empty text counts as numeric here, although
  // toNumber answers it with the fallback.
  it.each([
    ["isNonEmptyString", "a", true],
    ["isNonEmptyString", "", false],
    ["isNonEmptyString", 5, false],
    ["isBooleanOrString", false, true],
    ["isBooleanOrString", "", false],
    ["isNumeric", NaN, true],
    ["isNumeric", -Infinity, true],
    ["isNumeric", " 12 ", true],
    ["isNumeric", "0b101", true],
    ["isNumeric", "0o17", true],
    ["isNumeric", "-0x1A", false],
    ["isNumeric", "1e999", false],
    ["isNumeric", "12px", false],
    ["isNumeric", ".5", true],
    ["isNumeric", "5.", true],
    ["isNumeric", ".", false],
    ["isNumeric", "", true],
    ["isNumeric", null, false],
    ["isArray", [], true],
    ["isArray", { length: 0 }, false],
    ["isPlainName", "a.b_c-9", true],
    ["isPlainName", "a b", false],
    ["isPlainName", "é", false],
    ["isHttpUrl", "https://x", true],
    ["isHttpUrl", "HTTP://x", false],
    ["isHttpUrl", "ftp://x", false],
  ])("%s(%j) is %s", (name, value, expected) => {
    // Looking the method up on U inside the call keeps U as its `this`. toBe also demands a real
    // boolean, so a merely truthy result would fail.
    expect((U as any)[name](value)).toBe(expected);
  });

  // Numbers and booleans count as empty whatever their value. For records, own keys decide: an
  // inherited member does not help, while { a: undefined } is not empty because the key exists.
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    [0, true],
    [true, true],
    [{}, true],
    [[], true],
    [Object.create({ inherited: 1 }), true],
    ["x", false],
    [[0], false],
    [{ a: undefined }, false],
  ])("isEmpty(%j) is %s", (value, expected) => {
    expect(U.isEmpty(value)).toBe(expected);
  });

  // The second argument must be the boolean true; the truthy 1 leaves the empty text present.
  // Strictness concerns texts, so 0 stays present under it.
  it("isPresent treats empty texts as present unless strict is exactly true", () => {
    expect([U.isPresent(""), U.isPresent("", 1), U.isPresent("", true), U.isPresent(0, true), U.isPresent(null)]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
  });

  // What stands inside a quoted text is not judged, so "<script>" passes there, while bare words
  // and calls outside quotes fail. Escapes matter for finding the closing quote: in the row
  // holding "a\" the backslash takes the last quote, which leaves the text unclosed.
  it.each([
    ['{"a":[1,2.5e-3,true,false,null]}', true],
    ['{"k":"<script>\\"x\\\\"}', true],
    ["[1,2]", true],
    ["alert(1)", false],
    ['{"a":1}; x()', false],
    ['"unclosed', false],
    ['"a\\"', false],
    ["", false],
    ["{x:1}", false],
  ])("isJsonSafe(%j) is %s", (text, expected) => {
    expect(U.isJsonSafe(text)).toBe(expected);
  });

  it("reads the secure-page flag once, when the instance is made", () => {
    expect(new VeltUtilsClass().isSecurePage()).toBe(window.location.protocol === "https:");
  });
});

describe("conversions", () => {
  // The fallback -1 marks a refused value. Blanks alone convert to 0, yet the empty text is
  // refused, and so are texts that reach Infinity. A NaN argument is already a number and comes
  // back unchanged; toBe can compare it because it uses Object.is.
  it.each([
    [" 12 ", 12],
    ["0x1A", 26],
    ["0o17", 15],
    ["0B101", 5],
    ["1e3", 1000],
    ["-1.5E-2", -0.015],
    ["+7", 7],
    ["\u00a0\ufeff 3 \u3000", 3],
    ["   ", 0],
    ["12px", -1],
    ["", -1],
    ["1e999", -1],
    ["0x", -1],
    ["Infinity", -1],
    ["1_000", -1],
    [null, -1],
    [true, -1],
    [NaN, NaN],
  ])("toNumber(%j, -1) is %s", (value, expected) => {
    expect(U.toNumber(value, -1)).toBe(expected);
  });

  // With no fallback given, a refused value yields undefined rather than null or NaN.
  it("toNumber gives the caller's fallback for anything that is not a number", () => {
    expect(U.toNumber("12px", 5)).toBe(5);
    expect(U.toNumber("", 5)).toBe(5);
    expect(U.toNumber({})).toBeUndefined();
  });

  // A non-empty text always decides the result here: exactly "true" is true, and "True", "1" and
  // "yes" are false instead of falling back. The fallback is for the empty text and for values
  // that are neither text nor boolean.
  it.each([
    ["true", true],
    ["false", false],
    ["True", false],
    ["1", false],
    ["yes", false],
    [true, true],
    ["", "fb"],
    [1, "fb"],
    [null, "fb"],
  ])("toBoolean(%j, 'fb') is %s", (value, expected) => {
    expect(U.toBoolean(value, "fb")).toBe(expected);
  });

  // Lists are joined as Array.prototype.join does, with null and undefined as empty places and
  // inner lists flattened. Records become JSON text, where integer-like keys come first, so { b:
  // 1, 2: "x" } starts with "2". Undefined, null and functions have no text and give null.
  it.each([
    [undefined, null],
    [null, null],
    ["", ""],
    [1234.5, "1234.5"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [0.000001, "0.000001"],
    [-0, "0"],
    [NaN, "NaN"],
    [-Infinity, "-Infinity"],
    [false, "false"],
    [[1, null, undefined, "a", [2, 3]], "1,,,a,2,3"],
    [{ b: 1, 2: "x" }, '{"2":"x","b":1}'],
    [() => 1, null],
  ])("asString(%j) is %j", (value, expected) => {
    expect(U.asString(value)).toBe(expected);
  });

  // The inner reference counts as an empty element, so [1, itself] is "1" plus a comma, the same
  // result the platform's join gives for a cycle.
  it("asString of a list that holds itself writes the inner reference as empty", () => {
    const list: any[] = [1];
    list.push(list);
    expect(U.asString(list)).toBe("1,");
  });

  it("stringOrDefault and toKey", () => {
    expect([U.stringOrDefault("a", "b"), U.stringOrDefault("", "b"), U.stringOrDefault(3, null)]).toEqual(["a", "b", null]);
    expect([U.toKey("channel-up"), U.toKey(""), U.toKey(5)]).toEqual(["CHANNEL_UP", "", ""]);
  });
});

describe("text operations", () => {
  // U+180E is not white space in JavaScript, so trimming must leave it, while U+2028, U+205F and
  // U+FEFF are removed. toSingleLine turns a whole run of blanks and line ends into one space, so
  // CR LF does not leave two.
  it.each([
    ["trimText", " \t\u2028a b\u205f\ufeff", "a b"],
    ["trimText", "\u180ea", "\u180ea"],
    ["stripSpaces", " a\u00a0b\u2009c\n", "abc"],
    ["toSingleLine", "a\r\nb  \t c\nd", "a b c d"],
    ["toSingleLine", "a\rb", "a b"],
  ])("%s(%j) is %j", (name, text, expected) => {
    expect((U as any)[name](text)).toBe(expected);
  });

  // The limit does not include the dots: ten characters cut at 4 become seven. A limit of 0 means
  // no cutting, and a value that is not a text is returned as it came.
  it("truncate cuts only texts longer than max", () => {
    expect(U.truncate("abcdefghij", 4)).toBe("abcd...");
    expect(U.truncate("abcd", 4)).toBe("abcd");
    expect(U.truncate("abcd", 0)).toBe("abcd");
    expect(U.truncate(12345, 2)).toBe(12345);
  });

  // The order is random, so only the sorted units can be compared. split("") works on UTF-16
  // units, which means the two halves of the emoji may end up apart and the test still holds.
  it("shuffle keeps the same units", () => {
    const text = "abcdefghijklmnop\ud83d\ude00";
    expect(U.shuffle(text).split("").sort()).toEqual(text.split("").sort());
    expect(U.shuffle(7)).toBe("");
  });

  // The replacement goes in literally: "$&" must not act as the pattern it is for String.replace.
  // Null and undefined insert nothing, other values insert their text, and an empty search text
  // changes nothing.
  it.each([
    ["{A}-{A}", "{A}", "x", "x-{A}"],
    ["a$b", "$", "$&", "a$&b"],
    ["a{N}", "{N}", 5, "a5"],
    ["a{N}", "{N}", null, "a"],
    ["a{N}", "{N}", undefined, "a"],
    ["a{N}", "{N}", true, "atrue"],
    ["abc", "x", "y", "abc"],
    ["abc", "", "y", "abc"],
  ])("replaceFirst(%j, %j, %j) is %j", (text, search, replacement, expected) => {
    expect(U.replaceFirst(text, search, replacement)).toBe(expected);
  });

  // Integer-like keys are enumerated first, so the order is 1, b, a. "1 a b" becomes "b1 a b",
  // then the b just inserted is replaced, giving "B1 a b", and finally a gives "B1 $' b". The
  // original b at the end survives because each key replaces one occurrence.
  it("replaceEach fills each key's first occurrence in key order, later keys seeing earlier values", () => {
    const map: any = { b: "B", 1: "b1", a: "$'" };
    expect(U.replaceEach("1 a b", map)).toBe("B1 $' b");
    expect(U.replaceEach("x", [1])).toBe("x");
    expect(U.replaceEach("toString", {})).toBe("toString");
    expect(U.replaceEach("", { a: 1 })).toBe("");
  });

  // Only the first occurrence counts. "c" is first found at index 2 of "abcabc", so a start of 3
  // gives false although another "c" stands at 5. As upper bound, 3 admits index 2 and 2 does not.
  it("containsWithin checks where the first occurrence lies", () => {
    expect(U.containsWithin("abcabc", "c")).toBe(true);
    expect(U.containsWithin("abcabc", "c", 3)).toBe(false);
    expect(U.containsWithin("abcabc", "c", 0, 2)).toBe(false);
    expect(U.containsWithin("abcabc", "c", 0, 3)).toBe(true);
    expect(U.containsWithin("abc", "x")).toBe(false);
    expect(U.containsWithin("abc", "")).toBe(false);
  });

  // Matches do not overlap, so "aaaa" holds "aa" twice, and a negative start works like 0. The
  // second "ab" of "abab" covers indexes 2 and 3; it is counted with an upper bound of 5 but not
  // with 4, so the bound must lie beyond the position after the match.
  it.each([
    ["aaaa", "aa", undefined, undefined, 2],
    ["abab", "ab", 1, undefined, 1],
    ["abab", "ab", -3, undefined, 2],
    ["abab", "ab", 0, 4, 1],
    ["abab", "ab", 0, 5, 2],
    ["abab", "", 0, 5, 0],
    [null, "a", 0, 5, 0],
  ])("countOccurrences(%j, %j, %s, %s) is %s", (text, search, from, to, expected) => {
    expect(U.countOccurrences(text, search, from, to)).toBe(expected);
  });

  // Blanks next to angle brackets disappear even when the bracket is plain text, as "a > b" shows.
  // Between other characters a run of line ends shrinks to one space, so words stay apart.
  it.each([
    ["  <div >\n  <p> a  >  b </p>\r\n <br  /> </div> ", "<div><p>a>b</p><br/></div>"],
    ["a > b", "a>b"],
    ["x\n\ny", "x y"],
  ])("compactHtml(%j) is %j", (text, expected) => {
    expect(U.compactHtml(text)).toBe(expected);
  });

  // The zeros go on the right, so "5" filled to 3 is "500". A text already longer than the length
  // is not cut.
  it("padZeros fills to the length only when it is above 0", () => {
    expect([U.padZeros("5", 3), U.padZeros("123", 2), U.padZeros("5", 0)]).toEqual(["500", "123", "5"]);
  });
});

describe("escaping", () => {
  // Unescaping must be a single level: "&amp;lt;" has to become "&lt;" and not "<". If the
  // ampersand were restored before the other entities, already escaped text would lose its second
  // level and the round trip would break.
  it("escapeHtml and unescapeHtml are each other's reverse", () => {
    const text = `<a href="x">Tom & 'Jerry' &amp;</a>`;
    const escaped = U.escapeHtml(text);
    expect(escaped).toBe("&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39; &amp;amp;&lt;/a&gt;");
    expect(U.unescapeHtml(escaped)).toBe(text);
    expect(U.unescapeHtml("&amp;lt;")).toBe("&lt;");
  });

  // toHtml turns a line feed into a break and a tab into three non-breaking spaces, but leaves a
  // carriage return alone. toEntity refuses a body such as "a;b", which would end the entity
  // early, and a "#" without digits.
  it("escapeQuotes, toHtml and toEntity", () => {
    expect(U.escapeQuotes(`a"b'c<`)).toBe("a&quot;b&#39;c<");
    expect(U.unescapeQuotes("a&quot;b&#39;c")).toBe(`a"b'c`);
    expect(U.toHtml("a<b\n\tc\r")).toBe("a&lt;b<br/>&nbsp;&nbsp;&nbsp;c\r");
    expect([U.toEntity("nbsp"), U.toEntity("#39"), U.toEntity("a;b"), U.toEntity("#"), U.toEntity(3)]).toEqual([
      "&nbsp;",
      "&#39;",
      "",
      "",
      "",
    ]);
  });

  // DEL, U+2028 and é stay as they are, because JSON requires escapes only for the quote, the
  // backslash and the control characters below U+0020.
  it("escapeJson writes the JSON writer's escapes without quotes", () => {
    expect(U.escapeJson('a"\\\n\r\t\b\f\u0001\u001f\u007f\u2028é')).toBe('a\\"\\\\\\n\\r\\t\\b\\f\\u0001\\u001f\u007f\u2028é');
  });

  // The "binary" unit yields whole code points without lone surrogates; encodeURIComponent throws
  // on those and could not serve as the reference.
  it("encodeUrl agrees with encodeURIComponent on well-formed texts", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        expect(U.encodeUrl(text)).toBe(text === "" ? "" : encodeURIComponent(text));
      })
    );
  });

  // A reversed pair is two halves without partners, so it gives two replacement characters.
  // %EF%BF%BD is the UTF-8 form of U+FFFD.
  it("encodeUrl writes a surrogate without partner as U+FFFD", () => {
    expect(U.encodeUrl("a\ud800b")).toBe("a%EF%BF%BDb");
    expect(U.encodeUrl("\ude00\ud83d")).toBe("%EF%BF%BD%EF%BF%BD");
    expect(U.encodeUrl("-_.!~*'() /?")).toBe("-_.!~*'()%20%2F%3F");
  });
});

describe("bytes and Base64", () => {
  // "?" and ">" end in the six-bit values 63 and 62, so they reach the two characters in which the
  // alphabets differ; the padding sign differs as well. In the emoji row each surrogate is encoded
  // separately as three bytes, ED A0 BD and ED B8 80, which makes eight characters. Standard UTF-8
  // would use four bytes, so a change here would alter encoded data.
  it.each([
    ["abc", "YWJj", "YWJj", "YWJj"],
    ["ab", "YWI=", "YWI,", "YWI."],
    ["ab?", "YWI/", "YWI_", "YWI_"],
    ["ab>", "YWI+", "YWI-", "YWI-"],
    ["\u00e9", "w6k=", "w6k,", "w6k."],
    ["\ud83d\ude00", "7aC97biA", "7aC97biA", "7aC97biA"],
  ])("%j encodes as %j, %j and %j", (text, plain, url, id) => {
    expect(U.encodeBase64(text)).toBe(plain);
    expect(U.encodeBase64Url(text)).toBe(url);
    expect(U.encodeBase64Id(text)).toBe(id);
    expect(U.decodeBase64(plain)).toBe(text);
    expect(U.decodeBase64Url(url)).toBe(text);
    expect(U.decodeBase64Id(id)).toBe(text);
  });

  // The separators and padding of the other variants count as foreign characters for the plain
  // decoder and are skipped before grouping, so they do not shift the groups of four.
  it("drops CR before LF and characters outside the alphabet", () => {
    expect(U.encodeBase64("a\r\nb")).toBe(U.encodeBase64("a\nb"));
    expect(U.decodeBase64("YW Jj")).toBe("abc");
    expect(U.decodeBase64("Y\nW-_.,Jj")).toBe("abc");
    expect(U.decodeBase64Url("YWI,")).toBe("ab");
  });

  // Three characters hold two bytes and two hold one. A single left-over character has just six
  // bits and yields nothing, so "YWJjY" is "abc". Skipping covers the whole group of four: "==xx"
  // is dropped and reading resumes at "YWJj".
  it("decodes short last groups to the bytes they hold and skips groups led by '='", () => {
    expect(U.decodeBase64("YWI")).toBe("ab");
    expect(U.decodeBase64("YQ")).toBe("a");
    expect(U.decodeBase64("YWJjY")).toBe("abc");
    expect(U.decodeBase64("==xxYWJj")).toBe("abc");
  });

  // The units cover all values from 0 to 0xFFFF, lone surrogates included; they survive because
  // each unit is encoded on its own. CR LF is the one loss, as the encoder writes it as LF, so the
  // expected text is adjusted first.
  it("round-trips every text but CR LF through the byte encoding and Base64", () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((n) => String.fromCharCode(n)) }), (text) => {
        const expected = text.replace(/\r\n/g, "\n");
        expect(U.utf8Decode(U.utf8Encode(text))).toBe(expected);
        expect(U.decodeBase64(U.encodeBase64(text))).toBe(expected);
        expect(U.decodeBase64Url(U.encodeBase64Url(text))).toBe(expected);
        expect(U.decodeBase64Id(U.encodeBase64Id(text))).toBe(expected);
      })
    );
  });

  // utf8Encode returns a text with one character per byte, which is the form btoa accepts; btoa
  // throws for characters above 0xFF.
  it("agrees with the platform's Base64 on Latin-1 bytes", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme-ascii" }), (text) => {
        const bytes = U.utf8Encode(text);
        expect(U.encodeBase64(text)).toBe(btoa(bytes));
      })
    );
  });

  // C3 contributes 3, shifted left by 6 bits to 0xC0, and the missing byte adds nothing. E2 82
  // gives 2 << 12 plus 2 << 6, which is 0x2080.
  it("decodes missing trailing bytes as 0", () => {
    expect(U.utf8Decode("\u00c3")).toBe("\u00c0");
    expect(U.utf8Decode("\u00e2\u0082")).toBe("\u2080");
  });
});

describe("hashCode and randomString", () => {
  // Each step multiplies by 31 and adds the unit: "abc" is (97 × 31 + 98) × 31 + 99 = 96354. The
  // reversed form starts from "c" and gives 98274. Longer texts wrap to a signed 32-bit number,
  // hence the negative results; anything but a text hashes to 0.
  it.each([
    ["abc", false, 96354],
    ["abc", true, 98274],
    ["abcdefg", false, -1206291356],
    ["abcdefg", true, -59874972],
    ["a", false, 97],
    ["", false, 0],
    [42, false, 0],
  ])("hashCode(%j, %s) is %s", (text, reversed, expected) => {
    expect(U.hashCode(text, reversed)).toBe(expected);
  });

  // Omitting both arguments gives four letters or digits. Lengths of zero or below and Infinity
  // must give the empty text, since a loop up to Infinity would never end.
  it.each([
    [16, 1, /^[A-Za-z]{16}$/],
    [undefined, undefined, /^[A-Za-z0-9]{4}$/],
    [8, 0, /^[0-9]{8}$/],
    [8, 2, /^[A-Z]{8}$/],
    [8, 3, /^[a-z]{8}$/],
    [0, 1, /^$/],
    [-3, 1, /^$/],
    [Infinity, 1, /^$/],
  ])("randomString(%s, %s) matches %s", (length, kind, pattern) => {
    expect(U.randomString(length, kind)).toMatch(pattern);
  });

  it("randomString reaches the ends of each range", () => {
    const draws = vi.spyOn(Math, "random");
    // Two draws go to each text of length 2. Math.random can return 0 but never 1, so 0 and 0.9999
    // stand for the two ends: "0" and "9" for kind 0, then "0" and "z" for kind 5. Once the four
    // queued values are used up, the spy calls the real function again.
    draws.mockReturnValueOnce(0).mockReturnValueOnce(0.9999).mockReturnValueOnce(0).mockReturnValueOnce(0.9999);
    expect(U.randomString(2, 0) + U.randomString(2, 5)).toBe("090z");
  });
});

describe("versions", () => {
  // Parts compare as numbers, so 10 beats 9 and "0x10" counts as 16. A version that cannot be
  // parsed fails against a valid requirement, as "1.2" does, but an unusable requirement is met
  // even by "x".
  it.each([
    ["1.10.0", "1.9.9", true],
    ["1.2", "1.0.0", false],
    ["x", "", true],
    ["2.0.0", "2.0.0", true],
    ["2.0.0", "2.0.1", false],
    ["0x10.0.0", "15.9.9", true],
    ["1.-1.0", "0.0.0", false],
  ])("isVersionAtLeast(%j, %j) is %s", (version, required, expected) => {
    expect(U.isVersionAtLeast(version, required)).toBe(expected);
  });

  it("parseVersion needs three non-negative numeric parts", () => {
    expect(U.parseVersion(" 1.2 .3")).toEqual({ major: 1, minor: 2, patch: 3 });
    expect(U.parseVersion("1.2.3.4")).toBeNull();
    expect(U.parseVersion("1.a.3")).toBeNull();
    expect(U.parseVersion(123)).toBeNull();
  });
});

describe("processTokens", () => {
  // Records the order of the handler calls and marks each contribution in the result: upper case
  // for plain text, angle brackets for a token and "!" for the end. A fresh list per walk keeps
  // the rows independent.
  function walk(text: unknown, open = "{", close = "}") {
    const calls: string[] = [];
    const result = U.processTokens(
      text,
      open,
      close,
      (part) => (calls.push("text:" + part), part.toUpperCase()),
      (body) => (calls.push("token:" + body), "<" + body + ">"),
      () => (calls.push("end"), "!"),
      null
    );
    return { calls, result };
  }

  // A token runs from an opening mark to the next closing mark, so "x{a{b}c}" yields the token
  // "a{b" and leaves "c}" as text. An empty token calls no handler. Without any closing mark the
  // whole text goes to the text handler and the end handler stays silent; in "a}b{c" both marks
  // occur, so the end is still reported.
  it.each([
    ["a{b}c", ["text:a", "token:b", "text:c", "end"], "A<b>C!"],
    ["a{b", ["text:a{b"], "A{B"],
    ["{}x", ["text:x", "end"], "X!"],
    ["a}b{c", ["text:a}b{c", "end"], "A}B{C!"],
    ["a{b}c{d", ["text:a", "token:b", "text:c{d", "end"], "A<b>C{D!"],
    ["x{a{b}c}", ["text:x", "token:a{b", "text:c}", "end"], "X<a{b>C}!"],
  ])("walks %j", (text, calls, result) => {
    expect(walk(text)).toEqual({ calls, result });
  });

  // "[a]" has no plain text, so the two recorded contexts come from the token and end handlers.
  // Without a token handler, or with an empty opening mark, the whole text is handed over as one
  // part; without a text handler the result is empty.
  it("hands the context through and handles missing handlers", () => {
    const context = { n: 0 };
    const seen: unknown[] = [];
    U.processTokens("[a]", "[", "]", (p, c) => (seen.push(c), p), (b, c) => (seen.push(c), b), (c) => (seen.push(c), ""), context);
    expect(seen).toEqual([context, context]);
    expect(U.processTokens("a{b}", "{", "}", null as any)).toBe("");
    expect(U.processTokens("a{b}", "{", "}", (p) => "[" + p + "]")).toBe("[a{b}]");
    expect(U.processTokens("a{b}", "", "}", (p) => "[" + p + "]", (b) => b)).toBe("[a{b}]");
  });

  // The part "a" was already handled when the token handler throws, yet it is dropped too: the
  // result is empty, not partial.
  it("a throwing handler gives the empty text instead of an exception", () => {
    expect(U.processTokens("a{b}", "{", "}", (p) => p, () => { throw new Error("boom"); })).toBe("");
  });
});

describe("formatDecimal", () => {
  // The last two numbers are the least and most fraction digits. With neither, the digits stay as
  // they are; with just the least, it also sets the rounding, so 0.125 at 2 gives "0.13". When
  // they conflict the least wins: 1.2 with 3 and 1 is "1.200". The minus sign is not counted for
  // grouping, so -123 gets no separator. An empty decimal mark falls back to a point, and 1e21
  // keeps its exponent form.
  it.each([
    [1234567.891, ",", ".", undefined, undefined, "1,234,567.891"],
    [1234.5, ",", ".", 2, undefined, "1,234.50"],
    [1234.5678, ",", ".", 0, 2, "1,234.57"],
    [1234, ",", ".", 2, 2, "1,234.00"],
    [999, ",", ".", undefined, undefined, "999"],
    [1234567.5, "", ".", undefined, undefined, "1234567.5"],
    [0.125, ",", ".", 2, undefined, "0.13"],
    [-0.125, ",", ".", 2, undefined, "-0.13"],
    [-123, ",", ".", undefined, undefined, "-123"],
    [-1234, ",", ".", undefined, undefined, "-1,234"],
    [-123456, ".", ",", 1, undefined, "-123.456,0"],
    [1.5, ",", "", 1, undefined, "1.5"],
    [1.20001, ",", ".", 1, 3, "1.2"],
    [1.2, ",", ".", 3, 1, "1.200"],
    [2.5, ",", ".", 0, 0, "3"],
    [-2.5, ",", ".", 0, 0, "-2"],
    [1e21, ",", ".", 2, undefined, "1e+21"],
    [1.5e-7, ",", ".", 0, 8, "0.00000015"],
    [NaN, ",", ".", undefined, undefined, "NaN"],
    [Infinity, ",", ".", 2, 2, "Infinity"],
    [1.5, ",", ".", 0, 400, "1.5"],
    [1.5, ",", ".", 25, undefined, "1.5000000000000000000000000"],
  ])("formatDecimal(%s, %j, %j, %s, %s) is %j", (value, group, decimal, least, most, expected) => {
    expect(U.formatDecimal(value, group, decimal, least, most)).toBe(expected);
  });

  it("gives null for anything but a number", () => {
    expect([U.formatDecimal("12"), U.formatDecimal(null)]).toEqual([null, null]);
  });
});

describe("page addresses", () => {
  // Replaces the getter of window.location, since the real page address cannot simply be assigned
  // in a test. The object holds just protocol, host and pathname; an operation reading another
  // field would see undefined.
  function at(address: string) {
    const url = new URL(address);
    vi.spyOn(window, "location", "get").mockReturnValue({
      protocol: url.protocol,
      host: url.host,
      pathname: url.pathname,
    } as Location);
  }

  // The page directory is the path up to its last slash, here "/tv/app/". absoluteUrl chooses by
  // the start of the text: a leading slash joins it to the host, a full address stays unchanged,
  // and other texts join the page directory.
  it("builds addresses from the page's protocol, host and directory", () => {
    at("https://tv.example:8443/tv/app/index.html");
    expect(U.protocolUrl("cdn.example/x")).toBe("https://cdn.example/x");
    expect(U.protocolUrl(null)).toBe("https://");
    expect(U.hostUrl("a/b")).toBe("https://tv.example:8443/a/b");
    expect(U.pageUrl("img/x.png")).toBe("https://tv.example:8443/tv/app/img/x.png");
    expect(U.absoluteUrl("/data/x.json")).toBe("https://tv.example:8443/data/x.json");
    expect(U.absoluteUrl("data/x.json")).toBe("https://tv.example:8443/tv/app/data/x.json");
    expect(U.absoluteUrl("http://other/x")).toBe("http://other/x");
    expect(U.absoluteUrl(5)).toBe(5);
  });

  // The result is the part of the path before the marker, so "app/" and "/app" both lead to
  // "/tv/". The bare form drops the outer slashes. A marker that is missing from the path counts
  // as the root: "/" or, bare, the empty text.
  it.each([
    ["/tv/app/index", "app/", false, "/tv/"],
    ["/tv/app/index", "app/", true, "tv"],
    ["/tv/app/index", "/app", false, "/tv/"],
    ["/app/index", "app/", false, "/"],
    ["/app/index", "app/", true, ""],
    ["/tv/app/index", "zzz", true, ""],
    ["/tv/app/index", null, false, "/"],
    ["/a/b/app/x", "app", true, "a/b"],
  ])("basePath in %s with %j, bare %s, is %j", (path, marker, bare, expected) => {
    at("http://h" + path);
    expect(U.basePath(marker, bare)).toBe(expected);
  });

  it("toHttps replaces the first http:// only", () => {
    expect(U.toHttps("x http://a http://b")).toBe("x https://a http://b");
    expect(U.toHttps(null)).toBeNull();
    expect(U.toHttps("")).toBe("");
  });
});

describe("serialize", () => {
  // Undefined and function elements are left out of lists, so later elements move up;
  // JSON.stringify would write null for them. Integer-like keys come first in ascending order, but
  // "01" is an ordinary key and keeps its place. A lone surrogate is written raw, where current
  // JSON.stringify writes an escape.
  it.each([
    [[1, undefined, null], "[1,null]"],
    [{}, "{}"],
    ["", '""'],
    ['\t\n"', '"\\t\\n\\""'],
    [undefined, null],
    [() => 1, null],
    [null, "null"],
    [[() => 1, 2], "[2]"],
    [{ a: undefined, b: null, c: () => 1, d: [] }, '{"b":null,"d":[]}'],
    [[NaN, Infinity, -Infinity, -0], "[null,null,null,0]"],
    [{ b: 1, 10: 2, 2: 3, a: 4, "01": 5 }, '{"2":3,"10":2,"b":1,"a":4,"01":5}'],
    ["\ud800é\u2028", '"\ud800é\u2028"'],
    [[[[]], {}], "[[[]],{}]"],
  ])("serialize(%j) is %j", (value, expected) => {
    expect(U.serialize(value)).toBe(expected);
  });

  // Meeting an object twice is no cycle. Only an object found again inside itself makes the result
  // null, so siblings sharing one record are both written in full.
  it("gives null for a value that contains itself, but writes a value met twice", () => {
    const record: any = { a: 1 };
    record.self = { back: record };
    expect(U.serialize(record)).toBeNull();
    const shared = { x: 1 };
    expect(U.serialize([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });

  // Varies how far down the cycle begins and how many lists it passes through, so detection cannot
  // rely on the top value or on direct self-reference.
  it.each([[100, 1], [100, 37], [5000, 3]])("finds a value that contains itself below depth %i, by a loop of %i", (depth, loop) => {
    const top: any[] = [];
    let at = top;
    // Builds the straight chain first; its lists lie above the cycle and are not part of it.
    for (let i = 1; i < depth; i++) { const next: any[] = []; at.push(next); at = next; }
    const start: any = [];
    at.push(start);
    let end = start;
    // Lengthens the cycle to `loop` lists before the last one is tied back to start. With a loop
    // of 1 nothing is added and start contains itself.
    for (let i = 1; i < loop; i++) { const next: any[] = []; end.push(next); end = next; }
    end.push(start);
    expect(U.serialize(top)).toBeNull();
  });

  it("gives null when a member's getter throws", () => {
    // The member has to be enumerable, as defineProperty hides it by default and the throwing
    // getter might then never be read.
    const record = Object.defineProperty({}, "bad", { enumerable: true, get: () => { throw new Error("no"); } });
    expect(U.serialize(record)).toBeNull();
  });

  // 100000 opening brackets, the digit and 100000 closing brackets make 200001 characters.
  // Recursion per level would risk exhausting the call stack at this depth.
  it("writes deep nesting without overflowing the stack", () => {
    let value: any = 1;
    for (let i = 0; i < 100000; i++) value = [value];
    const text = U.serialize(value) as string;
    expect(text.length).toBe(200001);
    expect(U.deserialize(text)).not.toBeNull();
  });

  it("agrees with JSON.stringify on JSON values", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(U.serialize(value)).toBe(JSON.stringify(value));
      })
    );
  });

  it("agrees with JSON.stringify on values with absent members, functions and control characters", () => {
    // The text units stop at 0x7F, which covers the control characters but avoids lone surrogates,
    // where the two writers differ. Doubles include NaN and the infinities, which both write as
    // null.
    const leaf = fc.oneof(
      fc.constant(undefined),
      fc.constant(() => 1),
      fc.string({ unit: fc.integer({ min: 0, max: 0x7f }).map((n) => String.fromCharCode(n)) }),
      fc.double(),
      fc.boolean(),
      fc.constant(null)
    );
    const value = fc.letrec((tie) => ({
      node: fc.oneof({ depthSize: "small" }, leaf, fc.array(tie("node")), fc.dictionary(fc.string(), tie("node"))),
    })).node;
    // Unlike JSON.stringify, the writer leaves absent and function elements out of lists.
    const dropAbsent = (v: any): any => {
      // Filtering comes before the descent, so inner lists are cleaned as well. Absent members of
      // records need no such step, because JSON.stringify leaves them out by itself.
      if (Array.isArray(v)) return v.filter((e) => e !== undefined && typeof e !== "function").map(dropAbsent);
      if (v && typeof v === "object") {
        const copy: any = {};
        for (const key of Object.keys(v)) {
          // A generated key may be "__proto__"; plain assignment would then set the prototype and
          // lose the member, so it is defined as an own property.
          Object.defineProperty(copy, key, { value: dropAbsent(v[key]), enumerable: true, writable: true, configurable: true });
        }
        return copy;
      }
      return v;
    };
    fc.assert(
      fc.property(value, (v) => {
        // JSON.stringify returns undefined when the top value is absent or a function, while
        // serialize answers null.
        const expected = JSON.stringify(dropAbsent(v));
        expect(U.serialize(v)).toBe(expected === undefined ? null : expected);
      })
    );
  });
});

describe("readers of values nested ten thousand deep", () => {
  // Loads one over-deep entry next to a plain one. The expected [1, "none", "P"] shows that the
  // deep entry is left out without spoiling the rest: the size is 1 and the lookup gives its
  // fallback.
  const dictionary = (properties: Record<string, unknown>) => {
    const read = new VeltDictionary();
    read.init({ name: "n", version: "1", properties });
    return [read.getSize(), read.lookup("deep", "none"), read.lookup("plain")];
  };
  // The rows hold functions so that the reading happens inside each test; a stack overflow then
  // fails its own row instead of stopping the table from being built.
  it.each<[string, () => unknown, unknown]>([
    ["asString of a list", () => U.asString(deepList(DEEP)), "x"],
    ["asString of a list beside others", () => U.asString([1, deepList(DEEP, [2, 3]), 4]), "1,2,3,4"],
    ["asString of a record deep inside a list", () => U.asString(deepList(DEEP, { a: 1 })), '{"a":1}'],
    ["asString of a record", () => U.asString(deepRecord(DEEP)), deepRecordText(DEEP)],
    ["replaceFirst with a list", () => U.replaceFirst("a{V}b", "{V}", deepList(DEEP)), "axb"],
    ["processTokens with a handler's list", () => U.processTokens("{t}", "{", "}", (part: string) => part, () => deepList(DEEP)), "x"],
    ["VeltProperties.get of a map", () => VeltProperties.get({ properties: { k: deepList(DEEP) } }, "k"), "x"],
    ["VeltProperties.get of a list", () => VeltProperties.get({ properties: [{ key: "k", value: deepRecord(DEEP) }] }, "k"), deepRecordText(DEEP)],
    ["a dictionary entry, left out", () => dictionary({ deep: deepList(DEEP), plain: "P" }), [1, "none", "P"]],
  ])("%s gives its result", (_reader, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe("deserialize", () => {
  // Keeps success apart from the value, because JSON.parse may rightly return null, the same value
  // deserialize gives for a refused text.
  function parsed(text: string): { ok: boolean; value?: unknown } {
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch (failure) {
      return { ok: false };
    }
  }

  // The grammar is strict JSON: no comments, trailing commas or single quotes, and U+FEFF and
  // U+00A0 are not accepted as white space. The text "null" and a refused text both give null, so
  // callers cannot tell them apart. Out-of-range numbers become Infinity as with JSON.parse, and
  // toEqual does distinguish -0 from 0.
  it.each([
    ["{'a':1}", null],
    ["[1,]", null],
    ["", null],
    [" 5 ", 5],
    ["null", null],
    ["NaN", null],
    ["01", null],
    ["1.", null],
    [".5", null],
    ["+1", null],
    ["[1] x", null],
    ["/*c*/1", null],
    ['"\\x"', null],
    ['"\t"', null],
    ["\ufeff1", null],
    ["\u00a01", null],
    ['{"a":1,}', null],
    ['{"a" 1}', null],
    ["[", null],
    ["tru", null],
    ["1e999", Infinity],
    ["-0", -0],
    ['"\\ud800\\u00E9\\/"', "\ud800é/"],
    [' {"a" : [ 1 , { "b" : null } ] , "a" : true } ', { a: true }],
    [5, null],
    [null, null],
  ])("deserialize(%j) is %j", (text, expected) => {
    expect(U.deserialize(text)).toEqual(expected);
  });

  it("keeps the last value of a repeated key in the first key's place", () => {
    const value = U.deserialize('{"a":1,"b":2,"a":3}');
    expect(Object.keys(value)).toEqual(["a", "b"]);
    expect(value.a).toBe(3);
  });

  // Plain assignment to "__proto__" would change the prototype of the result and make `polluted`
  // readable through it. The member must be an own one, which is also how JSON.parse treats it.
  it("makes '__proto__' and other inherited names own members", () => {
    const value = U.deserialize('{"__proto__":{"polluted":1},"toString":"x","constructor":2}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(value, "__proto__")).toBe(true);
    expect(value.polluted).toBeUndefined();
    expect(({} as any).polluted).toBeUndefined();
    expect(value.toString).toBe("x");
    expect(U.deserialize('{"__proto__":1}')).toEqual(JSON.parse('{"__proto__":1}'));
  });

  // The unclosed variant needs its own check: failing after 200000 open levels must also end in
  // null, not in a stack overflow.
  it("reads deep nesting and huge texts", () => {
    const deep = "[".repeat(200000) + "]".repeat(200000);
    expect(U.deserialize(deep)).not.toBeNull();
    expect(U.deserialize("[".repeat(200000))).toBeNull();
    const long = '"' + "x".repeat(1000000) + '"';
    expect(U.deserialize(long)).toHaveLength(1000000);
  });

  it("agrees with JSON.parse on generated JSON texts", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(U.deserialize(text)).toEqual(JSON.parse(text));
      })
    );
    // Indented output puts line ends and spaces between the tokens, which brings the skipping of
    // white space into the comparison.
    fc.assert(
      fc.property(fc.jsonValue().chain((v) => fc.constant(JSON.stringify(v, null, 2))), (text) => {
        expect(U.deserialize(text)).toEqual(JSON.parse(text));
      })
    );
  });

  // Holds JSON's punctuation, digits, escapes and the letters of its three words, so random picks
  // come close to valid texts. U+00A0, "x" and the single quote add near misses.
  const jsonUnits = fc.constantFrom(..."{}[]:,\"\\ \t\n\r0123456789-+.eEtrufalsn/bxu\u00a0'".split(""));

  it("agrees with JSON.parse on mutated JSON texts", () => {
    const mutated = fc
      .tuple(fc.json(), fc.array(fc.tuple(fc.nat(), fc.nat(3), jsonUnits), { minLength: 1, maxLength: 4 }))
      .map(([text, edits]) => {
        let result = text;
        // Each edit inserts, deletes or replaces a unit, or cuts off the rest, for kinds 0 to 3.
        // Edits build on each other, since the next position is taken from the text as it then
        // stands.
        for (const [position, kind, unit] of edits) {
          // The extra 1 makes the end of the text reachable: with length 5, position 11 gives 11 %
          // 6 = 5, so an insertion appends.
          const at = result.length === 0 ? 0 : position % (result.length + 1);
          if (kind === 0) result = result.slice(0, at) + unit + result.slice(at);
          else if (kind === 1) result = result.slice(0, at) + result.slice(at + 1);
          else if (kind === 2) result = result.slice(0, at) + unit + result.slice(at + 1);
          else result = result.slice(0, at);
        }
        return result;
      });
    fc.assert(
      fc.property(mutated, (text) => {
        const expected = parsed(text);
        const actual = U.deserialize(text);
        if (expected.ok && text !== "") expect(actual).toEqual(expected.value);
        else expect(actual).toBeNull();
      }),
      { numRuns: 2000 }
    );
  });

  // Short texts of at most 12 units keep some chance of being valid, and the raised run count
  // makes up for how rarely that happens.
  it("agrees with JSON.parse on garbage made of JSON's own characters", () => {
    fc.assert(
      fc.property(fc.array(jsonUnits, { maxLength: 12 }).map((units) => units.join("")), (text) => {
        const expected = parsed(text);
        const actual = U.deserialize(text);
        if (expected.ok && text !== "") expect(actual).toEqual(expected.value);
        else expect(actual).toBeNull();
      }),
      { numRuns: 5000 }
    );
  });

  it("reads back what serialize writes", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The expected value takes the same trip through text, because JSON.stringify writes -0 as
        // 0 and a direct comparison with the generated value could fail.
        expect(U.deserialize(U.serialize(value))).toEqual(JSON.parse(JSON.stringify(value)));
      })
    );
  });
});

describe("never throwing", () => {
  // Taking the names from the prototype brings new methods into the sweep without a list to
  // maintain. Methods marked private in TypeScript are included too, since that mark does not
  // exist at run time.
  const names = Object.getOwnPropertyNames(VeltUtilsClass.prototype).filter((name) => name !== "constructor");
  // Six units repeated 200000 times plus a lone surrogate make 1200001 units, with markup, both
  // kinds of blank and malformed text in one value.
  const huge = "a<b> \u00a0".repeat(200000) + "\ud800";

  it.each(names)("%s answers for odd arguments", (name) => {
    // Binding is needed because the method is taken off the instance and would otherwise lose its
    // `this`.
    const operation = (U as any)[name].bind(U);
    for (const a of odd) {
      for (const b of odd) {
        expect(() => operation(a, b, b, b, b)).not.toThrow();
      }
    }
    expect(() => operation(huge, huge, huge, huge)).not.toThrow();
    // Names that plain objects inherit reveal lookups that mistake an inherited member for an
    // entry.
    expect(() => operation("toString", "__proto__", "constructor")).not.toThrow();
  });

  it("text-only operations give the empty text for non-texts", () => {
    // These operations share one rule: a wrong type gives the empty text, never null or the value
    // itself. truncate and toHttps are absent because they return such values unchanged.
    const textOnly = ["toKey", "trimText", "stripSpaces", "toSingleLine", "shuffle", "compactHtml", "escapeHtml", "unescapeHtml",
      "escapeQuotes", "unescapeQuotes", "toHtml", "toEntity", "escapeJson", "encodeUrl", "encodeBase64", "decodeBase64",
      "encodeBase64Url", "encodeBase64Id", "decodeBase64Url", "decodeBase64Id"];
    for (const name of textOnly) {
      for (const value of [undefined, null, 5, true, {}, [], ""]) expect((U as any)[name](value)).toBe("");
    }
  });
});
