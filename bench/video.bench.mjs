// The video layer on the shipped page in Chromium: the page's writes on each tick of the
// application clock while the packaged clip plays under the shown player panel, and then
// while it is paused (DOM mutation records between two ticks, of the player scene and of the
// whole page); and the time of one tick of the video controller for an item with 100
// triggers, at 1x and 4x CPU, with the trigger lines kept by the logger and, for comparison,
// also written to the console that the benchmark's driver listens to.
import { printTable, withPage } from "./browser.mjs";

const CLIP = "data/media/video-40s.webm";
const TICKS = 8;
/** At most this many writes a tick while playing, none while paused. */
const WRITE_TARGET = 4;
const TICK_TARGET_MS = 0.2;
const TRIGGERS = 100;
const TICK_RUNS = 20000;

/** Counts the mutation records of each clock tick for the given number of ticks. */
function countWrites(ticks) {
  return new Promise((resolve) => {
    const controller = window.VeltManager.delegate;
    const scene = document.getElementById("appPlayerScene");
    const page = [];
    const player = [];
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    let skipped = false;
    // Registered after the scene's and the video controller's listeners, so it runs after them on each tick.
    controller.addClockListener("bench", () => {
      const records = observer.takeRecords();
      // The first call closes the open interval: its records belong to no whole tick.
      if (!skipped) {
        skipped = true;
        return;
      }
      page.push(records.length);
      player.push(records.filter((record) => scene.contains(record.target)).length);
      if (page.length === ticks) {
        controller.removeClockListener("bench");
        observer.disconnect();
        resolve({ page, player });
      }
    });
  });
}

/** The mean time of one controller tick for an item with the given number of triggers, the page's own controller class over a stand-in player. */
function timeTicks({ triggers, runs, quiet }) {
  const Controller = window.VeltManager.delegate.video.controller.constructor;
  let position = 0;
  const host = {
    addClockListener() {}, removeClockListener() {}, getPlaybackState: () => 2, getVideoPosition: () => position,
    getVideoDuration: () => 3600, getVideoSpeed: () => 1, isVideoEnded: () => false, hasVideoError: () => false,
    seekVideo() {}, executeAction() {},
  };
  const properties = {};
  // Triggers of every kind of event, so that many of them run on each tick.
  const kinds = ["t", "%", "", "-"];
  for (let i = 0; i < triggers; i++) {
    const kind = kinds[i % 4];
    const n = Math.floor(i / 4);
    properties["trigger:" + (kind === "-" ? "-" + (3600 - n) : n + kind)] = "info:" + i;
  }
  const controller = new Controller(host, () => ({ isShown: true, getPosition: () => position }));
  controller.setup("bench", "bench.webm", { properties });
  // The trigger lines still go through the logger (kept lines, escaping), but not into a
  // console the benchmark's driver listens to, which no TV set has.
  const logger = window.VeltServices.logger;
  if (quiet) {
    const nothing = () => undefined;
    window.VeltServices.logger = new logger.constructor({ log: nothing, info: nothing, warn: nothing, error: nothing });
  }
  // Positions 0 to 24 over and over, the tick count with them: three triggers run on every tick.
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    position = i % 25;
    if (position === 0) controller.resetTicks();
    controller.tick();
  }
  const elapsed = (performance.now() - start) / runs;
  window.VeltServices.logger = logger;
  return elapsed;
}

const summary = (counts) => ({ max: Math.max(...counts), mean: (counts.reduce((a, b) => a + b, 0) / counts.length).toFixed(2) });

const result = await withPage("index.html", async (page, { throttle }) => {
  await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.scenes, null, { timeout: 20000 });
  await page.evaluate((clip) => window.VeltManager.delegate.video.manager.playItem({ action: "video:" + clip }), CLIP);
  await page.waitForFunction(() => window.VeltManager.videoPlayer.getPosition() > 1 && document.getElementById("appPlayer").getBoundingClientRect().top === 512, null, { timeout: 20000 });
  const playing = await page.evaluate(countWrites, TICKS);
  await page.evaluate(() => {
    window.VeltManager.videoPlayer.pause();
    window.VeltManager.delegate.notifyPlaybackState();
  });
  await page.waitForTimeout(1100);
  const paused = await page.evaluate(countWrites, TICKS);
  const ticks = [];
  for (const rate of [1, 4]) {
    await throttle(rate);
    for (const quiet of [true, false]) {
      await page.evaluate(timeTicks, { triggers: TRIGGERS, runs: 2000, quiet });
      ticks.push({ rate, quiet, ms: await page.evaluate(timeTicks, { triggers: TRIGGERS, runs: TICK_RUNS, quiet }) });
    }
  }
  await throttle(1);
  return { playing, paused, ticks };
}, { context: { viewport: { width: 1280, height: 720 } } });

console.log("DOM writes (mutation records) per clock tick, " + TICKS + " ticks, the clip playing and then paused under the player panel");
printTable([
  ["playing", result.playing], ["paused", result.paused],
].map(([name, counts]) => {
  const page = summary(counts.page);
  const player = summary(counts.player);
  const target = name === "playing" ? WRITE_TARGET : 0;
  return {
    clip: name, "player scene max": player.max, "player scene mean": player.mean, "whole page max": page.max, "whole page mean": page.mean,
    "per tick": counts.page.join(" "), target: "<= " + target, met: page.max <= target ? "yes" : "NO",
  };
}));
console.log("");
console.log("one video controller tick for an item with " + TRIGGERS + " triggers, three of them run with their log lines (mean of " + TICK_RUNS + " ticks)");
printTable(result.ticks.map((row) => ({
  cpu: row.rate + "x",
  "log lines": row.quiet ? "logger only" : "also to the driver's console",
  "ms per tick": row.ms.toFixed(4),
  target: row.quiet ? "< " + TICK_TARGET_MS : "",
  met: row.quiet ? (row.ms < TICK_TARGET_MS ? "yes" : "NO") : "",
})));
