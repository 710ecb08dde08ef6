/*
 * Checks the built index.html from inside a real browser, through the globals that its scripts
 * leave on window. Both tests open the page, gather their results in one page.evaluate call and
 * compare the returned object outside the page. What is collected has to survive serialization, so
 * functions are reported by their typeof or by what they return.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";

const session = useBrowser();

describe("the built page", () => {
  it("publishes the framework vocabulary as page globals", async () => {
    const { page } = await session.open("index.html");
    const facts = await page.evaluate(() => {
      const w = window as any;
      return {
        jquery: typeof w.jQuery === "function" && w.jQuery.fn.jquery,
        name: w.VeltSettings.NAME,
        version: w.VeltSettings.VERSION,
        channelUp: w.VeltKey.toKey("channel-up"),
        toggleName: w.VeltKey.toName(35),
        stopped: w.VeltPlayerState.STOPPED,
        debug: w.VeltLogLevel.DEBUG,
        frame: typeof w.requestAnimFrame,
        hub: typeof w.VeltInput.dispatchKey,
      };
    });
    // The expected numbers are written out, so a renumbered constant in the bundle fails here.
    // jquery is false when the global is absent, which fails the pattern instead of throwing in
    // the page.
    expect(facts).toEqual({
      jquery: expect.stringMatching(/^3\./),
      name: "Velt Framework",
      version: "0.1.35",
      channelUp: 70,
      toggleName: "Toggle-Play-Pause",
      stopped: 1,
      debug: 4,
      frame: "function",
      hub: "function",
    });
  });
});

describe("the built page's utilities and scramblers", () => {
  it("run from the ES5 bundle", async () => {
    const { page } = await session.open("index.html");
    const facts = await page.evaluate(() => {
      const w = window as any;
      const U = w.VeltUtils;
      const scrambler = new w.VeltStringScrambler("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789");
      // The alphabet holds no blank, so the one at index 6, after "device", must come through
      // unchanged.
      const scrambled = scrambler.transformText("device id 42");
      const challenge = w.VeltCodeScrambler.createChallenge();
      return {
        number: U.toNumber(" 0x1A ", -1),
        json: U.serialize(U.deserialize('{"b":[1,2.5,null],"2":"x","__proto__":true}')),
        polluted: ({} as any).hasOwnProperty("b") || typeof ({} as any).b,
        base64: U.encodeBase64("\u00e9") + " " + U.decodeBase64("7aC97biA"),
        hash: U.hashCode("abcdefg"),
        decimal: U.formatDecimal(1234.5678, ",", ".", 0, 2),
        url: U.encodeUrl("a b\ud800"),
        secure: U.isSecurePage(),
        roundTrip: scrambler.normalizeText(scrambled),
        scrambledKeepsBlanks: scrambled.charAt(6) === " " && scrambled !== "device id 42",
        challengeLength: challenge.length,
        answered: w.VeltCodeScrambler.verifyAnswer(challenge, w.VeltCodeScrambler.answerChallenge(challenge)),
      };
    });
    // Integer-like keys come first in a JavaScript object, hence "2" before "b". The "__proto__"
    // key has to survive as plain data, and a fresh object must not gain a b. 1234.5678 rounds to
    // two decimals, the hash wraps to a signed 32-bit number, and the lone surrogate is encoded as
    // U+FFFD, three bytes in UTF-8.
    expect(facts).toEqual({
      number: 26,
      json: '{"2":"x","b":[1,2.5,null],"__proto__":true}',
      polluted: "undefined",
      base64: "w6k= \ud83d\ude00",
      hash: -1206291356,
      decimal: "1,234.57",
      url: "a%20b%EF%BF%BD",
      secure: false,
      roundTrip: "device id 42",
      scrambledKeepsBlanks: true,
      challengeLength: 32,
      answered: true,
    });
  });
});
