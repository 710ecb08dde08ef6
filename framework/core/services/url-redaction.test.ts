import { afterEach, describe, expect, it } from "vitest";
import { reasonOf, redactSecrets } from "./url-redaction";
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

  it("hides token and hash values and the device identifier", () => {
    VeltSettings.ID = "secret-id";
    expect(redactSecrets("GET /a?token=abc&x=1#hash=def for secret-id")).toBe("GET /a?token=***&x=1#hash=*** for ***");
    expect(reasonOf(new Error("https://h/p?hash=1&token=2"))).toBe("https://h/p?hash=***&token=***");
  });
});
