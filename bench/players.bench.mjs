// The in-page players in Chromium: (a) the time from setSource and play to the "playing"
// event for the local two-second WebM, first load and repeated loads; (b) the DOM writes
// of one setFrame call on the HTML5 player and the plug-in player, for a new frame, the
// same frame again, and a frame of another size.
import { printTable, withPage } from "./browser.mjs";

const rows = await withPage("test-fixtures/players.html", async (page) => {
  const results = [];
  const startTimes = await page.evaluate(async () => {
    const w = window;
    const player = new w.VeltHtml5Player("video", "videoContainer");
    player.init();
    const times = [];
    for (let round = 0; round < 11; round++) {
      player.stop();
      // A fresh address each round, so no round plays from the element's own buffer.
      const source = "/test-fixtures/media/clip.webm?round=" + round;
      const time = await new Promise((resolve) => {
        let start = 0;
        const onPlaying = () => {
          player.unbindEvent("playing");
          resolve(performance.now() - start);
        };
        player.bindEvent("playing", onPlaying);
        start = performance.now();
        player.setSource(source, "video", null);
        player.play();
      });
      times.push(time);
    }
    return times;
  });
  const repeated = startTimes.slice(1).sort((a, b) => a - b);
  results.push({ measure: "setSource+play to playing, WebM, first load", value: startTimes[0].toFixed(1), unit: "ms" });
  results.push({ measure: "setSource+play to playing, WebM, median of 10", value: repeated[5].toFixed(1), unit: "ms" });
  results.push({ measure: "setSource+play to playing, WebM, worst of 10", value: repeated[9].toFixed(1), unit: "ms" });

  const writes = await page.evaluate(async () => {
    const w = window;
    const count = async (nodes, call) => {
      let seen = 0;
      const observer = new MutationObserver((records) => { seen += records.length; });
      for (const node of nodes) observer.observe(node, { attributes: true, attributeFilter: ["style"] });
      call();
      await Promise.resolve();
      observer.takeRecords().forEach(() => { seen++; });
      observer.disconnect();
      return seen;
    };
    const html5 = new w.VeltHtml5Player("video", "videoContainer");
    html5.init();
    const plugin = new w.VeltPluginPlayer("plugin", "pluginContainer");
    plugin.init();
    const out = {};
    for (const [name, player, nodes] of [["html5", html5, ["videoContainer", "video"]], ["plugin", plugin, ["pluginContainer", "plugin"]]]) {
      const elements = nodes.map((id) => document.getElementById(id));
      out[name] = [
        await count(elements, () => player.setFrame(64, 504, 320, 180, 1)),
        await count(elements, () => player.setFrame(64, 504, 320, 180, 1)),
        await count(elements, () => player.setFrame(64, 504, 480, 270, 1)),
      ];
    }
    return out;
  });
  for (const name of Object.keys(writes)) {
    const [first, same, resized] = writes[name];
    results.push({ measure: "DOM writes per setFrame, " + name + ": new frame", value: first, unit: "writes" });
    results.push({ measure: "DOM writes per setFrame, " + name + ": same frame again", value: same, unit: "writes" });
    results.push({ measure: "DOM writes per setFrame, " + name + ": new size", value: resized, unit: "writes" });
  }
  return results;
});

printTable(rows);
