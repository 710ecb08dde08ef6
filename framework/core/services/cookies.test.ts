/*
 * Checks reading, walking, writing and removing cookies through VeltCookies. Most tests replace
 * the document's cookie property with a jar whose text is fixed and whose writes are only
 * recorded, so a write does not change what a later read sees. The hook after each test takes the
 * jar away and brings back the real clock. The last test depends on that, because it goes through
 * the document's own cookies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EXPIRED_COOKIE_DATE, VeltCookies } from "./cookies";
import { VeltServices } from "./services";

/** Puts a cookie text of the test's own in place of the document's, recording every write. */
function cookieJar(text: string) {
  const writes: string[] = [];
  // An own property on the document hides the accessor it inherits. It must be configurable, or
  // restoreCookieJar could not delete it and the next test could not define its own.
  Object.defineProperty(document, "cookie", {
    configurable: true,
    get: () => text,
    set: (value: string) => {
      writes.push(value);
    },
  });
  return writes;
}

function restoreCookieJar() {
  // Deleting the own property uncovers the inherited accessor again; without a jar in place it
  // does nothing.
  delete (document as any).cookie;
}

describe("VeltCookies", () => {
  const cookies = new VeltCookies();

  afterEach(() => {
    restoreCookieJar();
    vi.useRealTimers();
  });

  it("reads decoded values and walks the pieces in order", () => {
    cookieJar("a=1; b=x%20y");
    const seen: string[][] = [];
    cookies.forEach((key, value) => {
      seen.push([key, value]);
    });
    expect(cookies.get("b")).toBe("x y");
    expect(seen).toEqual([["a", "1"], ["b", "x y"]]);
  });

  it("never matches or passes a piece that begins with '=' or holds none", () => {
    // The "=" stands at position 0 in the first piece and is missing from the second, and forEach
    // skips both cases. Only "d=4" has a name before its "=".
    cookieJar("=c; plain; d=4");
    const seen: string[] = [];
    cookies.forEach((key) => {
      seen.push(key);
    });
    expect(seen).toEqual(["d"]);
    expect(cookies.get("plain", "none")).toBe("none");
    expect(cookies.get("=c", "none")).toBe("none");
  });

  it("stops the walk when the visitor answers true", () => {
    cookieJar("a=1; b=2; c=3");
    const seen: string[] = [];
    cookies.forEach((key) => {
      seen.push(key);
      // Answers false for "a", which lets the walk go on, and true for "b", so "c" is not reached.
      return key === "b";
    });
    expect(seen).toEqual(["a", "b"]);
  });

  it("keeps a value with a malformed escape as written, and does not trim values", () => {
    // The name before "=" is trimmed, so " spaced " is found as "spaced", while the two leading
    // spaces and the trailing one of its value stay.
    cookieJar("bad=%E0%A4%A; x=%zz;  spaced =  v ");
    expect(cookies.get("bad")).toBe("%E0%A4%A");
    expect(cookies.get("x")).toBe("%zz");
    expect(cookies.get("spaced")).toBe("  v ");
  });

  // With no fallback given, undefined becomes null. An empty key gets the fallback without the
  // cookies being read.
  it.each([
    ["a missing key", "missing", undefined, null],
    ["a missing key with a fallback", "missing", "fb", "fb"],
    ["an empty key", "", "fb", "fb"],
  ])("answers the fallback for %s", (_, key, fallback, expected) => {
    cookieJar("a=1");
    expect(cookies.get(key, fallback)).toBe(expected);
  });

  it("reads typed values through the shared getters", () => {
    cookieJar("n=42; t=true; e=");
    expect(cookies.getNumber("n", 0)).toBe(42);
    expect(cookies.getBoolean("t", false)).toBe(true);
    // A cookie with an empty value exists, yet getString answers the fallback for it. For `has`,
    // the second argument true makes an empty value count as absent.
    expect(cookies.getString("e", "fb")).toBe("fb");
    expect(cookies.has("e")).toBe(true);
    expect(cookies.has("e", true)).toBe(false);
  });

  describe("writing", () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // The clock is fixed because a numeric expiry counts from now: 07:00 plus 3600000 ms must
      // come out as 08:00. Month 2 is March.
      vi.setSystemTime(Date.UTC(2024, 2, 5, 7, 0, 0));
    });

    it("writes the encoded key and value, with no attribute but the expiry", () => {
      const writes = cookieJar("");
      // The ";" and "=" inside the value are written as %3B and %3D, so they can neither end the
      // cookie pair nor start an attribute.
      cookies.set("a key", "x;y=z");
      cookies.set("k", "v", 3600000);
      expect(writes).toEqual([
        "a%20key=x%3By%3Dz",
        "k=v;expires=Tue, 05 Mar 2024 08:00:00 GMT;",
      ]);
    });

    // A text with ";" is cut at the first one and only the part before it is read as a date. A
    // text with just a line break is read whole. When no date comes out, the cookie is still
    // written, without an expiry.
    it.each([
      ["a date", new Date(Date.UTC(2030, 0, 1)), "k=v;expires=Tue, 01 Jan 2030 00:00:00 GMT;"],
      ["a text, unchanged", "Wed, 01 Jan 2031 00:00:00 GMT", "k=v;expires=Wed, 01 Jan 2031 00:00:00 GMT;"],
      ["a text with ';' that names a date, as that date", "Wed, 01 Jan 2031 00:00:00 GMT;domain=evil.example", "k=v;expires=Wed, 01 Jan 2031 00:00:00 GMT;"],
      ["a text with ';' that names no date, left out", "soon; path=/; domain=evil.example", "k=v"],
      ["a text with a line break, left out", "never\r\nSet-Cookie: x", "k=v"],
      ["an invalid date, left out", new Date(NaN), "k=v"],
    ])("writes an expiry given as %s", (_, expiry, written) => {
      const writes = cookieJar("");
      cookies.set("k", "v", expiry);
      expect(writes).toEqual([written]);
    });

    it("warns when an expiry text would add attributes", () => {
      cookieJar("");
      const warn = vi.spyOn(VeltServices.logger, "warn");
      cookies.set("k", "v", "x; secure");
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it.each([
      ["an empty key", "", "v"],
      ["a null value", "k", null],
      ["an absent value", "k", undefined],
    ])("writes nothing for %s", (_, key, value) => {
      const writes = cookieJar("");
      cookies.set(key as string, value);
      expect(writes).toEqual([]);
    });

    it("removes one cookie and clears all with the past date", () => {
      // The jar keeps its text after remove("a"), so clear finds "a" again and the same write is
      // expected twice; remove("") adds none. The name "b%20c" is decoded by the walk and encoded
      // again by the write.
      const writes = cookieJar("a=1; b%20c=2");
      cookies.remove("a");
      cookies.remove("");
      cookies.clear();
      expect(writes).toEqual([
        "a=;expires=" + EXPIRED_COOKIE_DATE + ";",
        "a=;expires=" + EXPIRED_COOKIE_DATE + ";",
        "b%20c=;expires=" + EXPIRED_COOKIE_DATE + ";",
      ]);
    });

    it("reports a refused write as a warning, not an exception", () => {
      // A jar of its own is needed here, as the setter has to throw the way a web view that
      // refuses cookies may.
      Object.defineProperty(document, "cookie", {
        configurable: true,
        get: () => "",
        set: () => {
          throw new Error("cookies are disabled");
        },
      });
      const warn = vi.spyOn(VeltServices.logger, "warn");
      expect(() => cookies.set("k", "v")).not.toThrow();
      expect(warn).toHaveBeenCalledWith("Write cookie failed: cookies are disabled");
    });
  });

  // Shows that the past expiry date really deletes a cookie, which the recording jar cannot show.
  it("round-trips through the document's own cookies", () => {
    cookies.set("round", "trip value");
    expect(cookies.get("round")).toBe("trip value");
    cookies.remove("round");
    expect(cookies.get("round")).toBe(null);
  });
});
