// Cost of one pointer move on the page's remote in Chromium (CPU throttled 4x, about
// a TV's speed): hover over 10, 100 and 500 tracked items, and a drag that moves the
// strip. The moves are synthetic mousemove events dispatched inside the page.
import { printTable, withPage } from "./browser.mjs";

const MOVES = 2000;

function measure(page, count, dragging) {
  return page.evaluate(({ count, dragging, moves }) => {
    const remote = window.testRemote;
    const surface = document.getElementById("veltRemote");
    const content = document.getElementById("content");
    remote.untrackAll();
    for (let i = 0; i < count; i++) {
      const item = window.jQuery("<div class='tile'></div>").css({ left: (i % 25) * 50, top: 600 + Math.floor(i / 25) * 40, width: 48, height: 38 }).appendTo(content);
      remote.trackItem(item);
    }
    const fire = (type, x, y) => {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
      surface.dispatchEvent(event);
    };
    fire("mousemove", 1, 610);
    fire("mousemove", 2, 610);
    if (dragging) fire("mousedown", 1200, 350);
    const y = dragging ? 350 : 620;
    const start = performance.now();
    for (let i = 0; i < moves; i++) fire("mousemove", dragging ? 1200 - (i % 1100) : (i * 7) % 1250, y + (i % 3));
    const elapsed = performance.now() - start;
    if (dragging) fire("mouseup", 100, 350);
    return elapsed;
  }, { count, dragging, moves: MOVES });
}

await withPage("test-fixtures/pointer.html?mode=1", async (page, { throttle }) => {
  await throttle(4);
  // A first pass warms the engine up; its time is not shown.
  await measure(page, 100, false);
  const rows = [];
  for (const [label, count, dragging] of [["hover", 10, false], ["hover", 100, false], ["hover", 500, false], ["drag", 100, true]]) {
    const elapsed = await measure(page, count, dragging);
    rows.push({ work: label, tracked: count, moves: MOVES, "µs per move": Math.round((elapsed * 1000) / MOVES) });
  }
  printTable(rows);
});
