// The floor the start-up benchmarks compare the shipped page with: the same page, jQuery,
// style sheets and markup, with the system's script replaced by an empty one and the page's
// start script by one the benchmark gives. What the page costs beyond it is the system's.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The floor page's path on the benchmark's server. */
export const FLOOR_PATH = "bench-floor.html";

/** The shipped page of dist without the system: its script empty, its start script the one given. */
function floorPage(dist, startScript) {
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const script = /<script type="text\/javascript" src="js\/velt\.js"><\/script>/;
  const start = /<script type="text\/javascript">\s*VeltManager\.init\([\s\S]*?<\/script>/;
  if (!script.test(page) || !start.test(page)) throw new Error("index.html no longer has the script tags the floor page replaces");
  return page
    .replace(script, '<script type="text/javascript" src="bench-floor-empty.js"></script>')
    .replace(start, () => '<script type="text/javascript">' + startScript + "</script>");
}

function answer(type, body) {
  return (_req, res) => {
    res.setHeader("Content-Type", type);
    res.setHeader("Cache-Control", "no-store");
    res.end(body);
  };
}

/** The server routes of the floor page over dist, with the start script given (page-side code as text). */
export function floorRoutes(dist, startScript) {
  return {
    ["/" + FLOOR_PATH]: answer("text/html; charset=utf-8", floorPage(dist, startScript)),
    "/bench-floor-empty.js": answer("text/javascript", ""),
  };
}

/** The median of the values. */
export const median = (values) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Waits for console lines of the page that begin with the prefix: next() gives a promise of
 * the number that follows the prefix in the next such line. The page sends the line itself,
 * so the driver runs nothing in the page while it is timed.
 */
export function consoleSignal(page, prefix, timeout = 20000) {
  let waiting = null;
  const early = [];
  page.on("console", (message) => {
    const text = message.text();
    if (text.indexOf(prefix) !== 0) return;
    const value = Number(text.substring(prefix.length));
    if (waiting) {
      waiting(value);
      waiting = null;
    } else early.push(value);
  });
  return {
    /** Forgets lines of earlier loads. */
    reset() {
      early.length = 0;
      waiting = null;
    },
    next() {
      if (early.length) return Promise.resolve(early.shift());
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("No console line " + prefix + " within " + timeout + " ms")), timeout);
        waiting = (value) => {
          clearTimeout(timer);
          resolve(value);
        };
      });
    },
  };
}
