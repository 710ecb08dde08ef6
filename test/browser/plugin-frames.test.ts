// Plug-in frames in Chromium across real origins: the page on localhost, the plug-in pages
// on 127.0.0.1 (a second origin of the same server), and a hostile page on a second server
// (a third origin) that takes over the plug-in's frame or sends from outside it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { startServer, useBrowser, type TestServer } from "./harness";

const session = useBrowser();
/**
 * Started in beforeAll, so it is unset until then and stays unset if the start fails; afterAll
 * allows for that.
 */
let hostile: TestServer;

beforeAll(async () => {
  hostile = await startServer();
});

afterAll(async () => {
  await hostile?.close();
});

const pluginOrigin = () => "http://127.0.0.1:" + session.server().port;
const hostileOrigin = () => "http://127.0.0.1:" + hostile.port;
const pluginPage = (name: string) => pluginOrigin() + "/test-fixtures/plugins/" + name + ".html";

/**
 * A new or navigating frame does not have its final address at once, so this polls until one
 * starts with the prefix; the find after it then has a match.
 */
async function frameAt(page: Page, prefix: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().indexOf(prefix) === 0), { timeout: 10000 }).toBe(true);
  return page.frames().find((frame) => frame.url().indexOf(prefix) === 0)!;
}

/** The plug-in player of the page playing the plug-in page, with its events and actions recorded. */
async function playingPlugin(page: Page, source: string): Promise<void> {
  // The action handler is in place before the source is set and played, so an early message is
  // recorded too.
  await page.evaluate((src) => {
    const w = window as any;
    w.player = new w.VeltPluginPlayer("plugin", "pluginContainer");
    w.player.init();
    w.watch(w.player, ["busy", "ready", "error"]);
    w.player.setActionHandler(w.recorder);
    w.player.setSource(src, "video", null);
    w.player.play();
  }, source);
}

/**
 * Read inside the frame itself, since the page's own script cannot look into a frame of another
 * origin.
 */
const received = (frame: Frame) => frame.evaluate(() => (window as any).received);
const actions = (page: Page) => page.evaluate(() => (window as any).actions);

describe("video plug-in frame", () => {
  it("mirrors the state record to the plug-in's origin and turns its messages into the player's own actions only", async () => {
    const { page } = await session.open("test-fixtures/players.html");
    await playingPlugin(page, pluginPage("video-plugin"));
    const frame = await frameAt(page, pluginOrigin());
    await page.waitForFunction(() => (window as any).names().indexOf("ready") >= 0);
    await page.evaluate(() => (window as any).player.setVolume(30));
    // The first message carries the whole record; the second, after setVolume, just the changed
    // field. toMatchObject leaves room for further fields in the first, while toEqual rules them
    // out in the second.
    await expect.poll(async () => (await received(frame)).length).toBe(2);
    const [whole, volume] = await received(frame);
    expect(whole.origin).toBe("http://localhost:" + session.server().port);
    expect(whole.data).toMatchObject({ type: "videoPlugin", sender: "app", target: "plugin", init: 1, state: 2, volume: 100, width: 1280, height: 720 });
    expect(volume.data).toEqual({ type: "videoPlugin", sender: "app", target: "plugin", volume: 30 });

    // The refused actions are sent before the accepted ones. Messages from one frame arrive in
    // order, so once event:chapter and response:rq1_1 are recorded, the link:, settings: and velt:
    // actions have already been turned down. State 3 reaches the handler as player:pause.
    await frame.evaluate(() => {
      const send = (window as any).send;
      send({ type: "videoPlugin", state: 3, position: 12, duration: 90 });
      ["link:http://evil.test/", "settings:reset", "velt:launch:x", "event:chapter", "response:rq1_1"].forEach((action) => send({ type: "videoPlugin", action, data: { n: 1 } }));
    });
    await expect.poll(() => actions(page)).toEqual([["player:pause", null], ["event:chapter", { n: 1 }], ["response:rq1_1", { n: 1 }]]);
    expect(await page.evaluate(() => [(window as any).player.getPosition(), (window as any).player.getDuration()])).toEqual([12, 90]);
    expect(await page.evaluate(() => (window as any).player.getMediaObject() !== null)).toBe(true);
  });

  it("ignores a foreign page that takes over the frame and posts it nothing", async () => {
    const { page } = await session.open("test-fixtures/players.html");
    await playingPlugin(page, pluginPage("video-plugin"));
    const frame = await frameAt(page, pluginOrigin());
    await page.waitForFunction(() => (window as any).names().indexOf("ready") >= 0);
    // The frame keeps its window object when it navigates, so the sender's window alone would
    // still look like the plug-in; the origin is what has changed.
    await frame.evaluate((url) => { window.location.href = url; }, hostileOrigin() + "/test-fixtures/plugins/hostile.html");
    const taken = await frameAt(page, hostileOrigin());
    await taken.waitForFunction(() => typeof (window as any).attack === "function");
    await taken.evaluate(() => (window as any).attack());
    await page.evaluate(() => {
      const p = (window as any).player;
      p.setVolume(10);
      p.pause();
      p.commit({ secret: "for the plug-in only" });
    });
    // An absent message cannot be waited for, so a fixed pause gives a late one time to show up.
    await page.waitForTimeout(200);
    expect(await actions(page)).toEqual([]);
    expect(await received(taken)).toEqual([]);
  });

  it("ignores a foreign frame beside the plug-in's", async () => {
    const { page } = await session.open("test-fixtures/players.html");
    await playingPlugin(page, pluginPage("video-plugin"));
    // This frame hangs on the body, outside the plug-in's container, while the real plug-in stays
    // in place: same page, but a different window and origin.
    await page.evaluate((url) => {
      const stranger = document.createElement("iframe");
      stranger.src = url;
      document.body.appendChild(stranger);
    }, hostileOrigin() + "/test-fixtures/plugins/hostile.html");
    const stranger = await frameAt(page, hostileOrigin());
    await stranger.waitForFunction(() => typeof (window as any).attack === "function");
    await stranger.evaluate(() => (window as any).attack());
    await page.waitForTimeout(200);
    expect(await actions(page)).toEqual([]);
  });

  // A javascript: address in a frame would run with the page's own origin, and the data: page
  // would post player:stop to its parent. The player has to answer with error alone, with neither
  // busy nor ready, and without an iframe.
  it.each([
    ["a data: page", "data:text/html,<script>parent.postMessage({type:'videoPlugin',action:'player:stop'},'*')</script>"],
    ["a script address", "javascript:parent.x=1"],
    ["the empty page", "about:blank"],
  ])("never makes a frame of %s", async (_label, source) => {
    const { page } = await session.open("test-fixtures/players.html");
    await playingPlugin(page, source);
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => [document.querySelectorAll("#plugin iframe").length, (window as any).names()])).toEqual([0, ["error"]]);
    expect(await actions(page)).toEqual([]);
  });
});

describe("interaction plug-in frame", () => {
  it("answers the handshake with the held records and hands the plug-in's actions to its delegate", async () => {
    const { page } = await session.open("test-fixtures/players.html");
    await page.evaluate((src) => {
      const w = window as any;
      w.host = new w.VeltInteractionPlugin(null);
      w.host.init(document.getElementById("interaction"), w.recorder);
      w.host.load(src);
      // Committed in the same task as load, before the frame's page can have run, so the record
      // has to be held until the plug-in is ready.
      w.host.commit({ held: 1 });
    }, pluginPage("interaction-plugin"));
    const frame = await frameAt(page, pluginOrigin());
    await page.waitForFunction(() => (window as any).host.isReady());
    await frame.evaluate(() => (window as any).send({ type: "interactionPlugin", action: "interaction:init" }));
    // The start message and the handshake answer both carry the record: sending it does not use it
    // up.
    await expect.poll(async () => (await received(frame)).length).toBe(2);
    const [start, answer] = (await received(frame)).map((message: any) => message.data);
    expect(start).toEqual({ type: "interactionPlugin", sender: "app", target: "plugin", init: 1, width: 1280, height: 720, data: [{ held: 1 }] });
    expect(answer.data).toEqual([{ held: 1 }]);
    // The delegate gets content:menu but not the earlier interaction:init, which ends at the host.
    await frame.evaluate(() => (window as any).send({ type: "interactionPlugin", action: "content:menu", data: { id: 7 } }));
    await expect.poll(() => actions(page)).toEqual([["content:menu", { id: 7 }]]);
  });
});
