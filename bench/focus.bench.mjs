// One directional move in each navigation mode on grids of 100, 1,000 and 10,000
// items, in Node and in Chromium: the search alone, and the whole move with the
// notifications every item and the panel receive. The focus sources are bundled
// here into one script, so both places run the same code.
import { rollup } from "rollup";
import typescript from "@rollup/plugin-typescript";
import resolve from "@rollup/plugin-node-resolve";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { printTable, withPage } from "./browser.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const core = (file) => JSON.stringify(join(root, "framework", "core", file));
const ENTRY = "\0focus-bench-entry";

async function bundleFocus() {
  const bundle = await rollup({
    input: ENTRY,
    plugins: [
      {
        name: "focus-bench-entry",
        resolveId: (id) => (id === ENTRY ? ENTRY : null),
        load: (id) => (id === ENTRY
          ? ["selection-grid.ts", "grid-scan.ts", "cell-search.ts", "navigation-mode.ts"].map((f) => "export * from " + core(f) + ";").join("\n")
          : null),
      },
      resolve(),
      typescript({ tsconfig: join(root, "tsconfig.json"), noEmitOnError: false }),
    ],
  });
  const { output } = await bundle.generate({ format: "iife", name: "FocusBench" });
  await bundle.close();
  return output[0].code;
}

// Runs as it is in Node and, serialised, in the page: it may use nothing from outside.
function runFocusBench(FB, withElements) {
  var MODES = ["SCAN", "ADJACENT_BEFORE", "ADJACENT_NEAREST", "ADJACENT_AFTER", "COVER", "COVER_WRAP", "BEAM", "BEAM_WRAP", "SIDE", "STEP"];
  var COLUMNS = 10;
  var clock = typeof performance !== "undefined" ? performance : { now: Date.now };

  // The searches that the moves of each mode make, without selecting anything.
  function search(grid, direction, mode) {
    var M = FB.VeltNavigationMode;
    var rect = FB.currentRect(grid);
    var right = direction === "right";
    switch (mode) {
      case M.SCAN: return right ? FB.scanRight(grid, rect.cellWidth) : FB.scanLeft(grid, 1);
      case M.ADJACENT_BEFORE: return FB.adjacentInColumn(grid, right ? rect.cellWidth : -1, -1);
      case M.ADJACENT_NEAREST: return FB.adjacentInColumn(grid, right ? rect.cellWidth : -1, 0);
      case M.ADJACENT_AFTER: return FB.adjacentInColumn(grid, right ? rect.cellWidth : -1, 1);
      case M.COVER: return FB.coveringItem(grid, right ? rect.cellX + rect.cellWidth : rect.cellX - 1, rect.cellY, 0, true);
      case M.COVER_WRAP:
        var wrapped = FB.wrapRect(grid, rect, direction);
        return FB.coveringItem(grid, right ? wrapped.cellX + wrapped.cellWidth : wrapped.cellX - 1, wrapped.cellY, 0, true);
      case M.BEAM: return FB.beamSearch(grid, rect.cellX, rect.cellY, rect.cellWidth, rect.cellHeight, direction, true);
      case M.BEAM_WRAP:
        var beam = FB.wrapRect(grid, rect, direction);
        return FB.beamSearch(grid, beam.cellX, beam.cellY, beam.cellWidth, beam.cellHeight, direction, true);
      case M.SIDE: return FB.sideSearch(grid, rect.cellX, rect.cellY, rect.cellWidth, rect.cellHeight, direction, true);
      default: return FB.stepAlongRow(grid, right ? 1 : -1);
    }
  }

  // Each item's own handler: O(1), and it touches its element only when its state changed.
  function selectionChanged(grid) {
    var focused = grid.currentItem() === this;
    if (focused === this.focused) return;
    this.focused = focused;
    if (this.element) this.element.className = focused ? "focused" : "";
  }

  function makeGrid(size) {
    var grid = new FB.VeltSelectionGrid();
    var holder = withElements ? document.createElement("div") : null;
    if (holder) document.body.appendChild(holder);
    for (var i = 0; i < size; i++) {
      var item = { focused: false, element: null, selectionChanged: selectionChanged };
      if (holder) item.element = holder.appendChild(document.createElement("div"));
      grid.addItem(i % COLUMNS, Math.floor(i / COLUMNS), item, 1, 1);
    }
    grid.delegate = { changes: 0, selectionChanged: function () { this.changes++; } };
    return { grid: grid, holder: holder };
  }

  // Microseconds per call, over batches long enough for a coarse clock.
  function time(run) {
    var count = 0;
    var start = clock.now();
    var elapsed = 0;
    while (elapsed < 40 || count < 50) {
      for (var i = 0; i < 25; i++) run(count++);
      elapsed = clock.now() - start;
    }
    return (elapsed * 1000) / count;
  }

  var rows = [];
  var sizes = [100, 1000, 10000];
  for (var s = 0; s < sizes.length; s++) {
    var made = makeGrid(sizes[s]);
    var grid = made.grid;
    var middle = Math.floor(sizes[s] / COLUMNS / 2);
    for (var m = 0; m < MODES.length; m++) {
      var mode = FB.VeltNavigationMode[MODES[m]];
      grid.selectAt(4, middle);
      var missed = 0;
      var searchUs = time(function () { if (!search(grid, "right", mode)) missed++; });
      // Alternating right and left keeps the selection near the middle of the grid.
      var moveUs = time(function (n) { if (!FB.navigate(grid, n % 2 === 0 ? "right" : "left", mode)) missed++; });
      rows.push({ mode: MODES[m], items: sizes[s], searchUs: searchUs, moveUs: moveUs, missed: missed });
    }
    if (made.holder) made.holder.parentNode.removeChild(made.holder);
  }
  return rows;
}

function table(where, rows) {
  const byMode = {};
  for (const row of rows) {
    const entry = byMode[row.mode] || (byMode[row.mode] = { mode: row.mode });
    const n = row.items.toLocaleString("en");
    entry["search " + n] = row.searchUs.toFixed(2);
    entry["move " + n] = row.moveUs.toFixed(2);
    if (row.missed) entry.mode = row.mode + " (missed " + row.missed + ")";
  }
  console.log("\n" + where + ": microseconds per directional move (search alone, then the whole move with notifications)");
  printTable(Object.values(byMode));
}

const code = await bundleFocus();
const FocusBench = new Function(code + "\nreturn FocusBench;")();
table("Node " + process.version, runFocusBench(FocusBench, false));

const chromiumRows = await withPage("index.html", async (page) => {
  await page.addScriptTag({ content: code });
  return page.evaluate(`(${runFocusBench.toString()})(window.FocusBench, true)`);
});
table("Chromium", chromiumRows);
