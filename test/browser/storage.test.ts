// The storage in a real page: local storage across reloads and expiry, and the native
// host's copy through the host stand-in, injected as page globals before the script runs.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";
import { installHostServices, type HostServicesConfig } from "../../framework/core/test-support/native-host-services";

const session = useBrowser({
  "/api/text": (_req, res) => {
    res.setHeader("Content-Type", "text/plain");
    res.end("from the server");
  },
});

/** Opens the page with the host stand-in published before the system's script loads; `prepare` runs on the page before that. */
async function openWithHost(config: HostServicesConfig, clock = false, prepare?: () => void) {
  const opened = await session.open("test-fixtures/services.html");
  // The function is sent to the page as source text, so it cannot use variables of the test around
  // it. What it writes to local storage is what the system finds when it starts after the reload.
  if (prepare) await opened.page.evaluate(prepare);
  // The clock has to be in place before the reload, so that the timers the system starts while
  // loading, such as the limit on the pull, can be moved by the test.
  if (clock) await opened.page.clock.install();
  await opened.page.addInitScript(installHostServices, config);
  await opened.page.reload();
  return opened;
}

function storageFacts(page: Page) {
  return page.evaluate(() => {
    const storage = (window as any).VeltServices.storage;
    return { mode: storage.getModeName(), ready: storage.isReady() };
  });
}

function hostFacts(page: Page) {
  return page.evaluate(() => {
    const host = (window as any).__hostServices;
    return { pulls: host.pulls, pushes: host.pushes, stored: host.stored };
  });
}

describe("storage in Chromium", () => {
  it("keeps values in local storage across a reload and lets them expire", async () => {
    const { page } = await session.open("test-fixtures/services.html");
    // Time keeps flowing after the install; the clock is needed for the jump past the expiry
    // further down.
    await page.clock.install();
    await page.reload();
    expect(await storageFacts(page)).toEqual({ mode: "default", ready: true });
    await page.evaluate(() => {
      const storage = (window as any).VeltServices.storage;
      // Three lifetimes side by side: no expiry, 60000 ms from now, and a date that has already
      // passed. The last one must be gone at the first read.
      storage.set("kept", "1");
      storage.set("short", 2, 60000);
      storage.set("past", "3", "Mon, 01 Jan 2001 00:00:00 GMT");
    });
    await page.reload();
    const read = () => page.evaluate(() => {
      const storage = (window as any).VeltServices.storage;
      // The properties are evaluated in order, so the key list is taken after the three reads and
      // also shows entries that a read removed.
      return { kept: storage.get("kept"), short: storage.getNumber("short", 0), past: storage.get("past", "gone"), keys: Object.keys(localStorage).sort() };
    });
    // A value with a lifetime has a second entry under "exp:" plus its key, which is how the limit
    // survives the reload. The value that was already past has left neither entry.
    expect(await read()).toEqual({ kept: "1", short: 2, past: "gone", keys: ["exp:short", "kept", "short"] });
    // 61000 ms is just over the 60000 ms given to "short". Its number then falls back to the
    // default 0, and both its value and its "exp:" entry are gone, while "kept" has no limit and
    // stays.
    await page.clock.fastForward(61000);
    expect(await read()).toEqual({ kept: "1", short: 0, past: "gone", keys: ["kept"] });
  });

  it("loads the host's copy into empty local storage and pushes changes back", async () => {
    // The host's map holds an "exp:" entry without a value of that name. It must come through the
    // load and the push unchanged.
    const { page } = await openWithHost({ storage: { setting: "on", "exp:old": "1" } });
    expect(await storageFacts(page)).toEqual({ mode: "hybrid", ready: true });
    expect(await page.evaluate(() => localStorage.getItem("setting"))).toBe("on");
    await page.evaluate(() => (window as any).VeltServices.storage.set("resume", "42"));
    // The write does not wait for the host, so the push has to be awaited here.
    await page.waitForFunction(() => (window as any).__hostServices.pushes.length === 1);
    // A push carries the whole map and not just the changed key, so the entries that came from the
    // host have to be in it again.
    expect((await hostFacts(page)).pushes).toEqual([{ setting: "on", "exp:old": "1", resume: "42" }]);
  });

  it("retries a push the host refused at the next flush", async () => {
    const { page, console } = await openWithHost({ storage: {}, failPushes: 1 });
    await page.evaluate(() => (window as any).VeltServices.storage.set("a", "1"));
    await page.waitForFunction(() => (window as any).__hostServices.pushes.length === 1);
    await expect.poll(() => console).toContain("error: Push storage data failed: disk full");
    await page.evaluate(() => (window as any).VeltServices.storage.flush());
    const facts = await hostFacts(page);
    expect(facts.pushes).toHaveLength(2);
    // Only an accepted push reaches the stored map, so the value here proves that the second
    // attempt carried the write the first one lost.
    expect(facts.stored).toEqual({ a: "1" });
  });

  it("becomes ready without a pull that never answers, and merges its late answer", async () => {
    const { page, console } = await openWithHost({ storage: { fromHost: "h", page: "old" }, pull: "never" }, true);
    expect(await storageFacts(page)).toEqual({ mode: "hybrid", ready: false });
    // Runs the timers up to the 5000 ms limit named in the error below. The storage then counts as
    // ready on its local values alone.
    await page.clock.runFor(5000);
    expect(await storageFacts(page)).toEqual({ mode: "hybrid", ready: true });
    expect(console).toContain("error: Pull storage data failed: no answer within 5000 ms");
    await page.evaluate(() => {
      (window as any).VeltServices.storage.set("page", "new");
      (window as any).VeltServices.storage.flush();
    });
    // Even an explicit flush sends nothing while the host's map is unknown. A push replaces that
    // whole map, so sending now would drop "fromHost".
    expect((await hostFacts(page)).pushes).toEqual([]);
    await page.evaluate(() => (window as any).__hostServices.answerPull());
    // The merged map goes out a little after the answer, so the clock has to run on before the
    // pushes are read.
    await page.clock.runFor(100);
    const facts = await hostFacts(page);
    // In the merge the session's own write wins: "page" is "new" and not the host's "old", while
    // "fromHost", which the page never wrote, is taken over.
    expect(facts.pushes).toEqual([{ page: "new", fromHost: "h" }]);
    expect(await page.evaluate(() => localStorage.getItem("fromHost"))).toBe("h");
  });

  it("asks a host that never answered again after the pause, and sends the session's writes with its answer", async () => {
    const { page } = await openWithHost({ storage: { fromHost: "h" }, pull: "never" }, true);
    await page.clock.runFor(5000);
    await page.evaluate(() => (window as any).VeltServices.storage.set("page", "new"));
    // Together with the 5000 ms above, 30000 ms have passed since the load, which is enough for
    // the storage to ask the host again.
    await page.clock.runFor(25000);
    await page.evaluate(() => {
      const host = (window as any).__hostServices;
      host.config.pull = "answer";
      (window as any).VeltServices.storage.flush();
    });
    const facts = await hostFacts(page);
    expect(facts.pulls).toBe(2);
    expect(facts.pushes).toEqual([{ page: "new", fromHost: "h" }]);
  });

  it("pulls the host's copy over another page's keys, keeps those keys and never pushes over the host's map", async () => {
    // Local storage is not empty here, but its key belongs to another page. That must not be taken
    // as a sign that the host's copy was already loaded.
    const { page } = await openWithHost({ storage: { id: "device", setting: "on" } }, false, () => localStorage.setItem("theirs", "x"));
    expect(await storageFacts(page)).toEqual({ mode: "hybrid", ready: true });
    expect((await hostFacts(page)).pulls).toBe(1);
    await page.evaluate(() => (window as any).VeltServices.storage.set("resume", "42"));
    await page.waitForFunction(() => (window as any).__hostServices.pushes.length === 1);
    expect((await hostFacts(page)).pushes).toEqual([{ theirs: "x", id: "device", setting: "on", resume: "42" }]);
    expect(await page.evaluate(() => localStorage.getItem("theirs"))).toBe("x");
  });

  it("keeps a value that the full local storage refuses readable for the session and hands it to the host", async () => {
    const fill = () => {
      localStorage.setItem("id", "device");
      // Starts with pieces of 1048576 characters and halves the piece at each refusal. The loop
      // ends when a piece of one character is refused and halves to nothing, so there is no room
      // left for even a tiny entry.
      let chunk = "x".repeat(1 << 20);
      for (let i = 0; chunk.length > 0; i++) {
        try {
          localStorage.setItem("fill" + i, chunk);
        } catch {
          chunk = chunk.substring(0, chunk.length >> 1);
        }
      }
    };
    const { page, console } = await openWithHost({ storage: {} }, false, fill);
    // 200 characters are far more than the filling leaves free, so the write of this value is sure
    // to be refused.
    const record = "r".repeat(200);
    const read = await page.evaluate((value) => {
      const storage = (window as any).VeltServices.storage;
      storage.set("resume", value);
      storage.flush();
      return { mode: storage.getModeName(), value: storage.get("resume"), local: localStorage.getItem("resume") };
    }, record);
    expect(read).toEqual({ mode: "hybrid", value: record, local: null });
    // The browser's own reason stands between the two checked parts and is left open, since its
    // wording is not the system's.
    expect(console.find((line) => line.indexOf("warning: Write to local storage failed: ") === 0)).toMatch(/; the value of resume is kept only in memory$/);
    // Picks one key from each push, because the full maps also carry the large filler entries. The
    // single result shows that there was one push.
    const pushed = await page.evaluate(() => (window as any).__hostServices.pushes.map((p: any) => p.resume));
    expect(pushed).toEqual([record]);
  });

  it("sends requests the host takes through the host, and the others through the web view", async () => {
    const { page } = await openWithHost({ routes: { "/api/hosted": { result: { from: "host" }, answerTwice: true } } });
    const outcomes = await page.evaluate(() => {
      const ajax = (window as any).VeltServices.ajax;
      const get = (url: string, dataType: string) => new Promise<any>((resolve) => {
        let calls = 0;
        ajax.get(url, {
          success: (result: any) => {
            calls++;
            // Resolves 50 ms after the answer and reads the counter only then, so a second answer
            // from the host would show up as calls: 2.
            setTimeout(() => resolve({ result, calls }), 50);
          },
          error: (message: string) => resolve({ error: message }),
        }, { dataType });
      });
      // Both requests run at once, and the results keep the order of the list, not the order of
      // arrival.
      return Promise.all([get("/api/hosted", "json"), get("/api/text", "text")]);
    });
    expect(outcomes).toEqual([{ result: { from: "host" }, calls: 1 }, { result: "from the server", calls: 1 }]);
    // The host is offered both requests but has a route only for the first. The other one falls
    // through to the web view and reaches the server.
    expect(await page.evaluate(() => (window as any).__hostServices.requests.map((r: any) => r.url))).toEqual(["/api/hosted", "/api/text"]);
  });

  it("fails a request the host took and never answered after its time-out", async () => {
    const { page } = await openWithHost({ routes: { "/api/silent": { silent: true } } });
    const outcome = await page.evaluate(() => new Promise<any>((resolve) => {
      (window as any).VeltServices.ajax.get("/api/silent", {
        success: (result: any) => resolve({ result }),
        // The 200 ms limit has to work for a request the host has accepted too; otherwise neither
        // callback would run and this promise would stay open.
        error: (message: string) => resolve({ error: message }),
      }, { timeout: 200 });
    }));
    expect(outcome).toEqual({ error: "Request timed out after 200 ms" });
  });
});
