// Frames per second of a 500-particle emitter in Chromium, at 1x and 4x CPU throttle.
import { printTable, withPage } from "./browser.mjs";

const rows = await withPage("index.html", async (page, { throttle }) => {
  await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1280;
    canvas.height = 720;
    document.body.appendChild(canvas);
    const w = window;
    // Kept on `window` because each `page.evaluate` runs as a separate function in the page: the
    // measurement below finds the same emitter there to read its particle count.
    w.benchEmitter = new w.VeltParticleEmitter(canvas, 1280, 720, {
      position: { x: 640, y: 360 }, positionSpread: { x: 200, y: 100 }, angle: 270, angleSpread: 60,
      speed: 3, speedSpread: 1, size: 24, sizeSpread: 8, life: 100, lifeSpread: 0, sharpness: 30,
      splash: 10, startColor: [250, 180, 60, 1], endColor: [200, 40, 20, 0], maxParticles: 500, gravity: { x: 0, y: 0.05 },
    });
    w.benchEmitter.start();
  });
  const measure = async (rate) => {
    // The rate is set before the wait, so the emitter also settles under the throttle it is
    // measured at.
    await throttle(rate);
    // let the emitter fill up to its 500 particles first
    await page.waitForTimeout(2500);
    return page.evaluate(() => new Promise((done) => {
      const w = window;
      let frames = 0;
      const start = performance.now();
      const count = () => {
        frames++;
        // Counting stops at the first frame at or past 3,000 ms, so the rate divides by the time
        // really elapsed: 181 frames in 3,016 ms give 60.
        if (performance.now() - start < 3000) requestAnimationFrame(count);
        else done({ fps: Math.round(frames / ((performance.now() - start) / 1000)), particles: w.benchEmitter.getParticleCount() });
      };
      requestAnimationFrame(count);
    }));
  };
  const results = [];
  // Both rates measure the one running emitter, so the 4x run starts with the particles left from
  // 1x.
  for (const rate of [1, 4]) {
    const result = await measure(rate);
    results.push({ "CPU throttle": rate + "x", particles: result.particles, "frames per second": result.fps });
  }
  return results;
});
printTable(rows);
