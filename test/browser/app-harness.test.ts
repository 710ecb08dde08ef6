// What the end-to-end harness's servers give the page, so that later tests can rely on it:
// media in byte ranges from their own origin, an image that fails, plug-in and hostile pages
// on origins of their own, and storage seeded once before the page's scripts.
import { describe, expect, it } from "vitest";
import { failing, useApplication } from "./app-harness";

/**
 * Called at module level because it registers the hooks that start, reset and close the servers.
 * The servers exist only once beforeAll has run, so read app.media and the others inside tests.
 */
const app = useApplication();

describe("the harness", () => {
  it("serves the packaged media in byte ranges to the page, across origins", async () => {
    const opened = await app.openApp({ until: "init" });
    // The page can read Content-Range from another origin only because the fake server names it in
    // Access-Control-Expose-Headers.
    const answer = await opened.page.evaluate((url) => fetch(url, { headers: { Range: "bytes=0-99" } }).then((response) => ({
      status: response.status, range: response.headers.get("Content-Range"), type: response.headers.get("Content-Type"),
    })), app.media.origin + "/media/video-40s.webm");
    expect(answer.status).toBe(206);
    // Both ends are inclusive, so 0-99 is 100 bytes. The server clamps the end to size - 1, so a
    // shorter file would not match.
    expect(answer.range).toMatch(/^bytes 0-99\/\d+$/);
    expect(answer.type).toBe("video/webm");
  });

  it("has an image that fails, and plug-in and hostile pages on origins of their own", async () => {
    app.media.route("/failing.png", failing(500));
    const opened = await app.openApp({ until: "init" });
    const loaded = await opened.page.evaluate(([image, plugin, hostile]) => {
      // A failure resolves as a value instead of rejecting, so Promise.all still reports all three
      // results in argument order. The iframes start loading only once attached to the document.
      const load = (element: HTMLImageElement | HTMLIFrameElement, src: string) => new Promise<string>((resolve) => {
        element.onload = () => resolve("loaded");
        element.onerror = () => resolve("failed");
        element.src = src;
        document.body.appendChild(element);
      });
      return Promise.all([load(new Image(), image), load(document.createElement("iframe"), plugin), load(document.createElement("iframe"), hostile)]);
    }, [app.media.origin + "/failing.png", app.plugins.origin + "/plugins/interaction-plugin.html", app.hostile.origin + "/plugins/hostile.html"] as const);
    expect(loaded).toEqual(["failed", "loaded", "loaded"]);
    // An origin includes the port, so servers that share the name localhost still count
    // separately; two equal origins would give 3.
    expect(new Set([new URL(opened.page.url()).origin, app.plugins.origin, app.hostile.origin, app.media.origin]).size).toBe(4);
  });

  it("seeds the storage before the page's scripts, once, so a reload keeps what the page changed", async () => {
    const opened = await app.openApp({ storage: { start: "menu:data:start:welcome", kept: "1" }, until: "init" });
    expect(await opened.page.evaluate(() => (window as any).VeltManager.getStringOption("kept", null, 2))).toBe("1");
    // The seeding script runs again on reload but stops at its sessionStorage mark, which outlives
    // a reload. Without that mark, "kept" would go back to "1".
    await opened.page.evaluate(() => localStorage.setItem("kept", "2"));
    await opened.page.reload();
    expect(await opened.page.evaluate(() => localStorage.getItem("kept"))).toBe("2");
  });
});
