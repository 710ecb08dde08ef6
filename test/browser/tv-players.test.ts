// The Tizen, Samsung and HbbTV players of the built script in Chromium, each on its
// platform stand-in installed as page globals before the page's scripts: the common
// behaviour, then real-time flows (prepare, buffering, ticks, subtitles, mode changes).
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";
import { installTizenMedia, type TizenMediaConfig } from "../../framework/platform/test-support/tizen";
import { installSamsungMedia, SAMSUNG_CHANNELS, type SamsungMediaConfig } from "../../framework/platform/test-support/samsung";
import { installOipfMedia, OIPF_CHANNELS, type OipfMediaConfig } from "../../framework/platform/test-support/hbbtv";

const session = useBrowser();
const CLIP = "http://media.test/clip.mp4";

type Kind = "tizen" | "samsung" | "hbbtv";

/**
 * The ids are passed to the constructor in this order: video, container, subtitle. Only the Tizen
 * player gets a subtitle element; for the others the third argument is undefined.
 */
const CLASSES: Record<Kind, { name: string; ids: string[] }> = {
  tizen: { name: "VeltTizenPlayer", ids: ["tizenVideo", "tizenContainer", "tizenSubtitle"] },
  samsung: { name: "VeltSamsungPlayer", ids: ["samsungVideo", "samsungContainer"] },
  hbbtv: { name: "VeltHbbtvPlayer", ids: ["hbbtvVideo", "hbbtvContainer"] },
};

/** Opens the fixture page with the platform's stand-in published before the system's script runs. */
async function openOn(kind: Kind, config: any = {}): Promise<Page> {
  // Loads the page once to have a page to work on. The init script added next takes effect at the
  // reload, where the platform objects exist before the system's script looks for them.
  const { page } = await session.open("test-fixtures/tv-players.html");
  if (kind === "tizen") await page.addInitScript(installTizenMedia, config as TizenMediaConfig);
  // The test's config is spread last, so a test can replace the default channels as well as add
  // settings.
  if (kind === "samsung") await page.addInitScript(installSamsungMedia, { channels: SAMSUNG_CHANNELS, ...config } as SamsungMediaConfig);
  if (kind === "hbbtv") await page.addInitScript(installOipfMedia, { channels: OIPF_CHANNELS, ...config } as OipfMediaConfig);
  await page.reload();
  return page;
}

/** Makes window.player of that kind, initialised, watching the events. */
async function makePlayer(page: Page, kind: Kind, events: string[]): Promise<void> {
  await page.evaluate(({ made, events }) => {
    const w = window as any;
    w.player = new w[made.name](made.ids[0], made.ids[1], made.ids[2]);
    w.player.init();
    // Watching starts after init, so events that init itself might send are not in the recorded
    // list.
    w.watch(w.player, events);
    // The handler is optional, so the same helper serves players that take no action handler.
    w.player.setActionHandler?.(w.recorder);
  }, { made: CLASSES[kind], events });
}

/**
 * Counts the occurrences of the event instead of looking for it once, so a test can also wait for
 * a repeated event.
 */
function waitForEvent(page: Page, name: string, count = 1): Promise<unknown> {
  return page.waitForFunction(({ name, count }) => (window as any).names().filter((n: string) => n === name).length >= count, { name, count }, { timeout: 10000 });
}

/** The common behaviour, checked on a fresh player of the kind in the page. */
function behaviour(page: Page, kind: Kind) {
  // The whole sequence runs in one call, without giving the page a turn in between. Timers and
  // platform answers that come later cannot change a state between two steps, so each value is the
  // direct effect of the command before it.
  return page.evaluate(({ made, source }) => {
    const w = window as any;
    const player = new w[made.name](made.ids[0], made.ids[1], made.ids[2]);
    const container = document.getElementById(made.ids[1])!;
    // Setting a source and playing before init must have no effect. The values read next are still
    // the defaults, with state 1 and no media object.
    player.setSource(source, "video", null);
    player.play();
    const before = [player.isInitialized(), player.getState(), player.getVolume(), player.isMuted(), player.getPosition(), player.getSpeed(), player.getMediaObject()];
    player.init();
    const capabilities = [player.isInitialized(), player.getName(), player.supportsOverlay(), player.hasSystemVolume()];
    player.setSource(source, "video", null);
    // Traces the states through the commands: play gives 2, pause 3, play 2, stop 1, play 2, and a
    // new source while playing drops back to 1 until play is called again.
    const commands: Array<() => void> = [
      () => player.play(), () => player.pause(), () => player.play(), () => player.stop(), () => player.play(), () => player.setSource(source + "?2", "video", null),
    ];
    const states = commands.map((command) => { command(); return player.getState(); });
    player.play();
    // Suspending reads as paused, 3, on Samsung and HbbTV, while the Tizen player still reports 2.
    // After resume all three report 2.
    player.suspend();
    const suspended = player.getState();
    player.resume();
    const resumed = player.getState();
    // Levels outside 0 to 100 are clamped: -5 becomes 0 and 150 becomes 100. The Tizen player
    // reports no system volume and stays at 100 and unmuted whatever is set.
    const volumes = [-5, 150, 40].map((level) => { player.setVolume(level); return player.getVolume(); });
    player.mute();
    const muted = player.isMuted();
    player.unmute();
    const place = () => [container.style.left, container.style.top, container.style.width, container.style.height, container.style.zIndex];
    // A frame that covers the full 1280 x 720 is written as 100% in both directions. The next one
    // is a pixel smaller each way and gets pixel sizes. Its null layer leaves the z-index at the 0
    // set here.
    player.setFrame(0, 0, 1280, 720, 0);
    const full = place();
    player.setFrame(10, 20, 1279, 719, null);
    const frame = [full, place()];
    player.stop();
    return { before, capabilities, states, suspend: [suspended, resumed], volumes, mute: [muted, player.isMuted()], frame };
  }, { made: CLASSES[kind], source: CLIP });
}

/**
 * The two results of place() for the frames set in behaviour(): left, top, width, height and
 * z-index.
 */
const FRAME = [["0px", "0px", "100%", "100%", "0"], ["10px", "20px", "1279px", "719px", "0"]];
/**
 * In the order read before init: initialised, state, volume, muted, position, speed and media
 * object.
 */
const BEFORE = [false, 1, 100, false, 0, 1, null];

describe("the common player behaviour in Chromium", () => {
  it.each([
    // The platform answers prepareAsync at once here, so the commands meet a platform that accepts them.
    ["tizen", { prepareDelay: -1 }, {
      before: BEFORE, capabilities: [true, "tizen", true, false], states: [2, 3, 2, 1, 2, 1], suspend: [2, 2],
      volumes: [100, 100, 100], mute: [false, false], frame: FRAME,
    }],
    ["samsung", {}, {
      before: BEFORE, capabilities: [true, "samsung", true, true], states: [2, 3, 2, 1, 2, 1], suspend: [3, 2],
      volumes: [0, 100, 40], mute: [true, false], frame: FRAME,
    }],
    ["hbbtv", { local: { volume: 40, mute: false } }, {
      before: BEFORE, capabilities: [true, "hbbtv", true, true], states: [2, 3, 2, 1, 2, 1], suspend: [3, 2],
      volumes: [0, 100, 40], mute: [true, false], frame: FRAME,
    }],
  ])("%s", async (kind, config, expected) => {
    const page = await openOn(kind as Kind, config);
    expect(await behaviour(page, kind as Kind)).toEqual(expected);
  });

  // Each entry makes the named platform calls throw "x". The player has to catch them itself,
  // since its callers do not expect exceptions from the platform.
  it.each([
    ["tizen", { throws: { open: "x", close: "x", getState: "x", stop: "x", getCurrentTime: "x", getDuration: "x", setListener: "x" } }],
    ["samsung", { throws: { "avplay.getAVPlay": "x", "window.getSource": "x", "audio.setVolume": "x", "audio.setMute": "x", "audio.getVolume": "x", "channel.getChannelList": "x" } }],
    ["hbbtv", { throws: { "av.play": "x", "av.stop": "x", "av.seek": "x", "av.data": "x", "broadcast.getChannelConfig": "x" } }],
  ])("lets no failing platform call of %s escape", async (kind, config) => {
    const page = await openOn(kind as Kind, config);
    // Creating and initialising the player happens outside the collected steps, so an exception
    // from init would fail the test right here.
    await makePlayer(page, kind as Kind, ["error"]);
    const thrown = await page.evaluate((source) => {
      const player = (window as any).player;
      // Goes through playback, volume, frame, channels and broadcast. The optional calls are for
      // methods that only some of the players have.
      const steps = [
        () => player.setSource(source, "video", null), () => player.play(), () => player.pause(), () => player.setPosition(3), () => player.setSpeed(2),
        () => player.setVolume(3), () => player.mute(), () => player.getPosition(), () => player.getDuration(), () => player.getState(),
        () => player.setFrame(1, 2, 3, 4, 5), () => player.getChannels?.(), () => player.setSource("broadcast:name:x", "video", null), () => player.play(),
        () => player.stop(), () => player.commit?.({ message: "tizen:buffer:size:3" }),
      ];
      const failures: string[] = [];
      // Each step has its own catch, so one exception does not hide the later ones, and the index
      // tells which step let it out.
      steps.forEach((step, index) => { try { step(); } catch (failure) { failures.push(index + ": " + failure); } });
      return failures;
    }, CLIP);
    await page.waitForTimeout(300);
    expect(thrown).toEqual([]);
  });
});

describe("Tizen player in Chromium", () => {
  it("prepares later, starts at the first time update, runs its hooks and shows subtitles without live markup", async () => {
    // The cue carries a harmless tag, an image with an error handler and a script. Either of the
    // last two would set window.pwned if it came alive.
    const page = await openOn("tizen", { cues: [{ at: 500, duration: 2000, text: "<b>Hi</b><img src=x onerror=\"window.pwned=1\"><script>window.pwned=2</script>" }] });
    await makePlayer(page, "tizen", ["setup", "busy", "ready", "playing", "abort", "error"]);
    await page.evaluate((source) => {
      const player = (window as any).player;
      // The frame is set before playing because the display area in the properties is given as
      // fractions of it.
      player.setFrame(0, 0, 640, 360, null);
      player.setSource(source, "video", { properties: { "tizen:subtitle:style:color": "yellow", "tizen:ready": "ready-hook", "tizen:display:area": "0.25,0.25,0.5,0.5" } });
      player.play();
    }, CLIP);
    await waitForEvent(page, "playing");
    // The cue comes 500 ms into the media, after the playing event, so the subtitle needs a wait
    // of its own.
    await page.waitForFunction(() => document.getElementById("tizenSubtitle")!.innerHTML !== "", null, { timeout: 10000 });
    const facts = await page.evaluate(() => {
      const w = window as any;
      const subtitle = document.getElementById("tizenSubtitle")!;
      return {
        names: w.names(), actions: w.actions, classes: subtitle.className.split(" ").sort(), markup: subtitle.innerHTML, pwned: w.pwned === undefined,
        display: w.__tizenMedia.calls.filter((c: any[]) => c[0] === "setDisplayRect" || c[0] === "setDisplayMethod"),
        state: w.player.getState(),
      };
    });
    // The area is a quarter in from the corner of the 640 x 360 frame and half its size, so 160,
    // 90, 320, 180 in page pixels. The platform gets these times 1.5: 240, 135, 480, 270. The hook
    // named under "tizen:ready" arrives once as an action.
    expect(facts).toEqual({
      names: ["setup", "busy", "ready", "playing"], actions: [["ready-hook", null]], classes: ["border", "medium", "yellow"],
      // The script tag is dropped and its text shown as text; nothing of it runs.
      markup: "<span><b>Hi</b>window.pwned=2</span>", pwned: true,
      display: [["setDisplayMethod", "PLAYER_DISPLAY_MODE_FULL_SCREEN"], ["setDisplayRect", 240, 135, 480, 270]], state: 2,
    });
    // The answer to a data request comes back as an action named "response:" plus the request's
    // id. It is there by the time commit returns, so the last action can be read in the same call.
    const answer = await page.evaluate(() => {
      const w = window as any;
      w.player.commit({ requestId: "rq1_1", dataId: "tizen:info:buffer" });
      return w.actions[w.actions.length - 1];
    });
    // The reply is nested along the parts of the data id. Asking for the buffer also brings the
    // version and the state, which stand beside it under "info".
    expect(answer).toEqual(["response:rq1_1", { tizen: { info: { version: "6.0.0", state: "PLAYING", buffer: { timeout: 20, size: { init: 10, resume: 10 } } } } }]);
  });

  it("aborts a source closed while it prepares, and the late answer does nothing", async () => {
    const page = await openOn("tizen", { prepareDelay: 300 });
    await makePlayer(page, "tizen", ["setup", "busy", "ready", "playing", "abort"]);
    // All three calls run without a pause, so stop comes well before the platform's answer, which
    // is due after 300 ms.
    await page.evaluate((source) => { const p = (window as any).player; p.setSource(source, "video", null); p.play(); p.stop(); }, CLIP);
    // Waits past the 300 ms of the delayed answer, to see that it brings no "ready" or "playing"
    // after the abort and leaves the state at 1.
    await page.waitForTimeout(700);
    expect(await page.evaluate(() => [(window as any).names(), (window as any).player.getState()])).toEqual([["setup", "busy", "abort"], 1]);
  });
});

describe("Samsung player in Chromium", () => {
  it("changes the window's mode one at a time: media after init, TV after its time limit when the window keeps silent", async () => {
    // With a delay of null the window answers a mode change only when the test calls
    // answerWindow(). It already shows media at the start, so playing the clip needs no answer.
    const page = await openOn("samsung", { windowDelay: null, windowSource: "media" });
    await makePlayer(page, "samsung", ["busy", "ready", "ended", "error", "abort"]);
    await page.waitForFunction(() => (window as any).__samsungMedia.names().indexOf("avplay.init") >= 0);
    await page.evaluate((source) => { const p = (window as any).player; p.setSource(source, "video", null); p.play(); }, CLIP);
    await waitForEvent(page, "ready");
    // The clip must really be running, so that the change to TV happens from active playback.
    await page.waitForFunction(() => (window as any).player.getPosition() > 0);
    // The channel is found by its name in lower case.
    await page.evaluate(() => { const p = (window as any).player; p.setSource("broadcast:name:zdf hd", "video", null); p.play(); });
    // The tune may start only when the window has changed or the time limit has passed. Here only
    // the limit can bring it about.
    await page.waitForFunction(() => (window as any).__samsungMedia.tuned.length === 1, null, { timeout: 5000 });
    const facts = await page.evaluate(() => {
      const media = (window as any).__samsungMedia;
      return { ptc: media.tuned[0].ptc, window: media.webapis.tv.window.getSource().type, media: (window as any).player.getMediaObject(), names: (window as any).names() };
    });
    // The window never answered, so the time limit let the tune go on.
    expect(facts).toEqual({ ptc: 22, window: 1, media: null, names: ["busy", "ready"] });
    // The overdue answer belongs to the first change. The stop that follows asks for media mode
    // again, which is the second setSource awaited below.
    await page.evaluate(() => { (window as any).__samsungMedia.answerWindow(); (window as any).player.stop(); });
    await page.waitForFunction(() => (window as any).__samsungMedia.names().filter((n: string) => n === "window.setSource").length === 2);
    await page.evaluate(() => (window as any).__samsungMedia.answerWindow());
    // The media object was null during the broadcast and returns only after the window has
    // confirmed the change back.
    await page.waitForFunction(() => (window as any).player.getMediaObject() !== null);
    // The player taken up after the broadcast is a new platform object, not the first one used
    // again.
    expect(await page.evaluate(() => (window as any).__samsungMedia.players.length)).toBe(2);
  });
});

describe("HbbTV player in Chromium", () => {
  it("plays a URL in a written A/V object, then a broadcast in a broadcast object, and counts a local volume of 0", async () => {
    const page = await openOn("hbbtv", { local: { volume: 0, mute: false } });
    await makePlayer(page, "hbbtv", ["connecting", "playing", "paused", "stopped", "error"]);
    // A level of 0 is a valid value but counts as false in a plain truth test. The player must
    // still see that the platform has a volume of its own and report 0, not the default 100.
    const volume = await page.evaluate(() => { const p = (window as any).player; return [p.getAudioControl(), p.hasSystemVolume(), p.getVolume()]; });
    expect(volume).toEqual([0, true, 0]);
    await page.evaluate((source) => { const p = (window as any).player; p.setSource(source, "video", null); p.play(); }, CLIP);
    await waitForEvent(page, "playing");
    // The object is looked up inside the container, because the player writes it there for the
    // source. Its type follows the media, here video/mp4.
    const media = await page.evaluate(() => { const o = document.querySelector("#hbbtvContainer object")!; return [o.id, o.getAttribute("type"), o.className]; });
    expect(media).toEqual(["hbbtvVideo", "video/mp4", "velt-filler"]);
    // The second source has only two of the three numbers of a triplet and is set but not played.
    // The broadcast object and the channel list can be read afterwards all the same.
    await page.evaluate(() => { const p = (window as any).player; p.setSource("broadcast:current", "video", null); p.play(); p.setSource("broadcast:triplet:1.1019", "video", null); });
    const broadcast = await page.evaluate(() => {
      const p = (window as any).player;
      return [document.querySelector("#hbbtvContainer object")!.getAttribute("type"), p.getCurrentChannel().name, p.getChannels().length];
    });
    expect(broadcast).toEqual(["video/broadcast", "Das Erste HD", 3]);
    // Playing the malformed triplet must end in an error event instead of an exception, which
    // would make this call fail. The full list of messages shows that it is reported just once.
    await page.evaluate(() => (window as any).player.play());
    expect(await page.evaluate(() => (window as any).events.filter((e: any) => e.name === "error").map((e: any) => e.data.message)))
      .toEqual(["Exception: Invalid channel triplet: 1.1019"]);
  });
});
