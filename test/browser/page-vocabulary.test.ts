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
