/*
 * Checks that failure reasons come out as text whatever was thrown, with secrets masked in them.
 * Two tables feed awkward values to reasonOf and namedReasonOf, and a last test checks masking
 * directly and through both functions. The device identifier sits in the shared VeltSettings, so
 * it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { namedReasonOf, reasonOf, redactSecrets } from "./url-redaction";
import { VeltSettings } from "../runtime/settings";

afterEach(() => {
  VeltSettings.ID = null;
});

describe("failure reasons", () => {
  it.each([
    ["an error", new Error("boom"), "boom"],
    ["a text", "plain", "plain"],
    ["an error without a message", new Error(""), "Error"],
    ["a prototype-less object", Object.create(null), "Unknown error"],
    ["an object whose text throws", { toString() { throw new Error("no"); } }, "Unknown error"],
    ["an object whose message throws", { get message() { throw new Error("no"); } }, "Unknown error"],
  ])("reads %s without throwing", (_name, error, text) => {
    expect(reasonOf(error)).toBe(text);
  });

  // An empty message also drops the name: namedReasonOf falls back to reasonOf, which turns the
  // plain object into "[object Object]".
  it.each([
    ["a platform error with a name", { name: "NotSupportedError", message: "no tuner" }, "NotSupportedError: no tuner"],
    ["an error without a message", { name: "NotSupportedError", message: "" }, "[object Object]"],
    ["a text", "plain", "plain"],
    ["an error whose name throws", { get name() { throw new Error("no"); }, message: "boom" }, "boom"],
    ["a prototype-less object", Object.create(null), "Unknown error"],
  ])("reads %s with its name, without throwing", (_name, error, text) => {
    expect(namedReasonOf(error)).toBe(text);
  });

  it("hides token and hash values and the device identifier", () => {
    VeltSettings.ID = "secret-id";
    // A value ends at "&", "#" or white space, so x=1 survives between the two masked ones.
    expect(redactSecrets("GET /a?token=abc&x=1#hash=def for secret-id")).toBe("GET /a?token=***&x=1#hash=*** for ***");
    expect(reasonOf(new Error("https://h/p?hash=1&token=2"))).toBe("https://h/p?hash=***&token=***");
    expect(namedReasonOf({ name: "NetworkError", message: "GET /a?token=abc" })).toBe("NetworkError: GET /a?token=***");
  });
});
