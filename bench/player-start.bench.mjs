// Starting a video on the shipped page in Chromium: from the action that OK on a guide video
// item runs ("video:" with the packaged 40 s WebM) to the first frame the video element
// presents while playing, at 1x and 4x CPU. Each run stops the media first, so every start
// sets the source again; the first run of each rate warms the caches and is not counted.
import { printTable, withPage } from "./browser.mjs";

const CLIP = "data/media/video-40s.webm";
const RUNS = 8;
const TARGET_MS = 300;

/** Milliseconds from the action to the first presented frame while the player plays. */
function startOnce(clip) {
  return new Promise((resolve, reject) => {
    const controller = window.VeltManager.delegate;
    const video = document.getElementById("veltVideo");
    const timeout = setTimeout(() => reject(new Error("No frame within 10 s")), 10000);
    const start = performance.now();
    const done = (now) => {
      clearTimeout(timeout);
      resolve(now - start);
    };
    const onFrame = () => {
      if (video.currentTime > 0 && !video.paused && controller.isPlaying()) done(performance.now());
      else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    controller.executeMediaAction("video:" + clip, { playerLabel: "Guide Clip" });
  });
}

function stop() {
  window.VeltManager.delegate.stopVideo();
}

const median = (values) => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const rows = await withPage("index.html", async (page, { throttle }) => {
  await page.waitForFunction(() => window.VeltManager && window.VeltManager.delegate && window.VeltManager.delegate.scenes, null, { timeout: 20000 });
  const measured = [];
  for (const rate of [1, 4]) {
    await throttle(rate);
    const times = [];
    for (let i = 0; i <= RUNS; i++) {
      await page.evaluate(stop);
      await page.waitForTimeout(200);
      const ms = await page.evaluate(startOnce, CLIP);
      if (i > 0) times.push(ms);
    }
    measured.push({ rate, times });
  }
  await throttle(1);
  return measured;
}, { context: { viewport: { width: 1280, height: 720 } } });

console.log("the guide's video item started to its first frame playing (" + RUNS + " runs after a warm-up, local WebM)");
printTable(rows.map((row) => ({
  cpu: row.rate + "x",
  "median ms": median(row.times).toFixed(1),
  "max ms": Math.max(...row.times).toFixed(1),
  target: row.rate === 1 ? "< " + TARGET_MS : "",
  met: row.rate === 1 ? (median(row.times) < TARGET_MS ? "yes" : "NO") : "",
})));
