// The renderer in Chromium: (a) one non-animated render of a position and size change,
// over 1,000 elements; (b) 60 simultaneous animated moves with CSS transitions
// (ANIMATE 2), as frames per second, at 1x and 4x CPU throttle.
import { printTable, withPage } from "./browser.mjs";

const rows = await withPage("test-fixtures/renderer.html", async (page, { throttle }) => {
  const results = [];
  // A fresh page of boxes, one handle each, in the given modes.
  await page.evaluate(() => {
    // Kept on window because each page.evaluate callback is serialised and cannot reach a helper
    // from this script. The settings are assigned before setup() runs, and emptying the body drops
    // the previous run's boxes, so they add nothing to the next run's layout.
    window.benchBoxes = (animate, transform, count) => {
      const w = window;
      w.VeltSettings.ANIMATE = animate;
      w.VeltSettings.TRANSFORM = transform;
      w.VeltRenderer.setup();
      document.body.innerHTML = "";
      const handles = [];
      for (let i = 0; i < count; i++) {
        const node = document.createElement("div");
        node.className = "box";
        document.body.appendChild(node);
        handles.push(w.jQuery(node));
      }
      return handles;
    };
  });

  for (const transform of [0, 1, 2]) {
    const result = await page.evaluate((mode) => {
      const w = window;
      const handles = w.benchBoxes(0, mode, 1000);
      // Reading offsetWidth forces the layout of the new boxes now, before any clock starts.
      document.body.offsetWidth;
      const rounds = 20;
      let script = 0;
      let withLayout = 0;
      for (let round = 0; round <= rounds; round++) {
        const start = performance.now();
        for (let i = 0; i < handles.length; i++) {
          // Adding the round changes all four values on every pass, so no render repeats the last
          // one: box 41 in round 3 gets left 33, top 28, width 23, height 18.
          w.VeltRenderer.render(handles[i], { left: (i % 40) * 30 + round, top: Math.floor(i / 40) * 25 + round, width: 20 + round, height: 15 + round, baseWidth: 100, baseHeight: 100 });
        }
        const written = performance.now();
        document.body.offsetWidth;
        const laidOut = performance.now();
        // the first round creates the render states and transform values; it is not counted
        if (round === 0) continue;
        script += written - start;
        withLayout += laidOut - start;
      }
      // Both sums are in milliseconds over the 20 counted rounds; a script sum of 40 gives 2 ms
      // per round and, over 1,000 handles, 2 µs per render.
      return { perRender: (script / rounds / handles.length) * 1000, perRound: script / rounds, withLayout: withLayout / rounds };
    }, transform);
    results.push({
      measure: "(a) render, no animation, 1,000 elements",
      mode: "TRANSFORM " + transform,
      "CPU throttle": "1x",
      result: result.perRender.toFixed(2) + " µs per render, " + result.perRound.toFixed(2) + " ms per 1,000 (" + result.withLayout.toFixed(2) + " ms with layout)",
    });
  }

  for (const transform of [0, 2]) {
    for (const rate of [1, 4]) {
      await throttle(rate);
      const fps = await page.evaluate((mode) => new Promise((done) => {
        const w = window;
        const handles = w.benchBoxes(2, mode, 60);
        for (let i = 0; i < handles.length; i++) {
          handles[i].css({ width: 60, height: 40 });
          // Placed without animation at the left edge, in 15 rows of four, so the first move has
          // the full distance to cover.
          w.VeltRenderer.render(handles[i], { left: 0, top: (i % 15) * 45 }, false);
        }
        let frames = 0;
        let moves = 0;
        const start = performance.now();
        const move = () => {
          moves++;
          // The count is already raised here, so odd moves go right to 1100 and even ones back to
          // 0.
          const target = moves % 2 ? 1100 : 0;
          let pending = handles.length;
          for (let i = 0; i < handles.length; i++) {
            w.VeltRenderer.render(handles[i], { left: target + (i % 4) * 20 }, { duration: 500 }, undefined, () => {
              // The last of the 60 callbacks starts the next move, until 3 seconds have passed.
              if (--pending === 0 && performance.now() - start < 3000) move();
            });
          }
        };
        const count = () => {
          frames++;
          // Frame counting ends the run by itself, whatever the callbacks do. It divides by the
          // real elapsed time, as the last frame lands past 3 seconds: 180 frames in 3,010 ms give
          // 60.
          if (performance.now() - start < 3000) requestAnimationFrame(count);
          else done(Math.round(frames / ((performance.now() - start) / 1000)));
        };
        move();
        requestAnimationFrame(count);
      }), transform);
      results.push({
        measure: "(b) 60 animated moves, ANIMATE 2",
        mode: "TRANSFORM " + transform,
        "CPU throttle": rate + "x",
        result: fps + " frames per second",
      });
    }
  }
  await throttle(1);
  return results;
});
printTable(rows);
