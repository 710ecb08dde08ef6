// Checks every packaged data file the way the page will read it: each parses, every
// packaged address it uses names a file of the kind its action opens, focus parts name
// items that exist, pages fit their grid, and media addresses name shipped files.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { VeltCodeScrambler } from "../../framework/core/runtime/code-scrambler";
import { createAppFacts } from "../content/facts/app-settings";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonRecord = { [key: string]: Json };

/**
 * Found from this module's own location, so the folder the tests are started in does not matter.
 * Media addresses are resolved against `pageRoot`, one level up, because they begin with
 * "data/media/" or "img/".
 */
const dataRoot = dirname(fileURLToPath(import.meta.url));
const pageRoot = resolve(dataRoot, "..");
const mediaRoot = join(dataRoot, "media");

/** Media addresses that are missing on purpose: the guide shows what a viewer sees then. */
const MISSING_ON_PURPOSE = ["data/media/missing-video.webm", "data/media/missing-image.png"];
/** Shipped with every page, so TVs without a network can play the guide: keep it small. */
const MEDIA_BUDGET = 1.5 * 1024 * 1024;
/** Panel contents that no packaged content opens with "panel:", yet are laid out for the panel. */
const UNOPENED_PANELS = ["data:guide:panel_wrapped", "data:guide:template_panel"];

/**
 * Leaves out ":", ">" and "|", which separate or end the parts of an address; an id with one of
 * them could not be named in a focus part.
 */
const PLAIN_NAME = /^[A-Za-z0-9._-]+$/;
/**
 * Covers addresses below "guide" and "start"; "data:config", for one, does not match. The global
 * flag is required by `matchAll`, which works on a copy, so sharing these patterns between tests
 * carries no position over.
 */
const PACKAGED_ADDRESS = /data:((?:guide|start)(?::[\w.-]+)+)/g;
/**
 * Captures the kind, the address and the tail of focus parts: "panel:auto:data:guide:a>b>execute"
 * gives "panel", "data:guide:a" and ">b>execute". The lookbehind keeps a kind from matching at the
 * end of a longer word.
 */
const OPENING_ACTION = /(?<!\w)(menu|content|panel|playlist|slideshow):(?:auto:)?(data:(?:guide|start)(?::[\w.-]+)+)((?:>[^|\]>"\s]+)*)/g;
const JSON_ADDRESS = /json:([A-Za-z0-9_,-]+)/g;
/**
 * The lookbehind refuses a match that starts inside a longer path, so an "img/" folder within a
 * web address is not taken for a file of the page.
 */
const MEDIA_ADDRESS = /(?<![\w./-])((?:data\/media|img)\/[\w./-]+\.(?:png|jpe?g|gif|webp|webm|mp4|m4a|mp3|ogg))/g;

/**
 * Walks the folder depth first and returns paths that begin with `folder`. A folder that does not
 * exist counts as empty instead of throwing.
 */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The "data:" address of a packaged file: "guide/menu.json" is "data:guide:menu". */
function addressOf(file: string): string {
  // Splitting on the platform's separator gives the same address on each system. A file directly
  // in the data folder has a single part: "config.json" becomes "data:config".
  return "data:" + relative(dataRoot, file).split(sep).join(":").replace(/\.json$/, "");
}

const jsonFiles = filesUnder(dataRoot).filter((file) => file.endsWith(".json"));
/**
 * The raw texts are kept beside the parsed documents, so that the parse test can still name a file
 * that is absent from `documents`.
 */
const texts = new Map(jsonFiles.map((file) => [addressOf(file), readFileSync(file, "utf8")]));
/**
 * Holds just the files that parse. A broken file therefore looks like a missing one to the other
 * tests, and references to it are reported as well.
 */
const documents = new Map<string, Json>();
for (const [address, text] of texts) {
  try {
    documents.set(address, JSON.parse(text));
  } catch {
    // reported by the parse test
  }
}

/**
 * Both null and arrays have the type "object" in JavaScript, so each is ruled out explicitly.
 */
function isRecord(value: Json | undefined): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Anything but a list gives an empty list, and entries that are no records are dropped. Positions
 * in the problem texts therefore count records: in [1, {...}] the record is item 0.
 */
function records(value: Json | undefined): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * Visits values at any depth but not the keys, so an address used as a key would go unseen.
 */
function eachString(value: Json | undefined, visit: (text: string) => void): void {
  if (typeof value === "string") visit(value);
  else if (Array.isArray(value)) value.forEach((entry) => eachString(entry, visit));
  else if (isRecord(value)) Object.keys(value).forEach((key) => eachString(value[key], visit));
}

/**
 * A record is visited before the records inside it, and the walk goes on below it, so callers get
 * nested records without recursing themselves.
 */
function eachRecord(value: Json | undefined, visit: (record: JsonRecord) => void): void {
  if (Array.isArray(value)) value.forEach((entry) => eachRecord(entry, visit));
  else if (isRecord(value)) {
    visit(value);
    Object.keys(value).forEach((key) => eachRecord(value[key], visit));
  }
}

/**
 * Undoes the URL form of base64, in which "-", "_" and "," stand for "+", "/" and "=".
 * `Buffer.from` skips characters it cannot decode, so bad input shows as an exception from
 * `JSON.parse`, which both callers catch.
 */
function decodeJsonAddress(encoded: string): Json {
  const base64 = encoded.replace(/-/g, "+").replace(/_/g, "/").replace(/,/g, "=");
  return JSON.parse(Buffer.from(base64, "base64").toString("utf8").trim());
}

/** Every document to check: the files, and the contents carried in "json:" addresses. */
function allDocuments(): [string, Json][] {
  // A copy, so that adding carried contents leaves `documents` unchanged. The loop runs over the
  // files, not over this list, so a "json:" address inside a carried content is not expanded
  // further.
  const all: [string, Json][] = [...documents];
  for (const [address, document] of documents) {
    eachString(document, (text) => {
      for (const match of text.matchAll(JSON_ADDRESS)) {
        try {
          all.push([address + " json:" + match[1].substring(0, 12) + "…", decodeJsonAddress(match[1])]);
        } catch {
          // reported by the address test
        }
      }
    });
  }
  return all;
}

const isMenu = (value: Json | undefined): boolean => isRecord(value) && Array.isArray(value.menu);
/**
 * Either form will do: a list of pages, or a template record together with a list of items. A
 * record with just `items` is no content; that is the shape of a playlist or image list.
 */
const isContent = (value: Json | undefined): boolean =>
  isRecord(value) && (Array.isArray(value.pages) || (isRecord(value.template) && Array.isArray(value.items)));
/**
 * Builds a test that passes as soon as one item's action starts with one of the prefixes; the
 * other items may do something else.
 */
const hasItemsWith = (prefixes: string[]) => (value: Json | undefined): boolean =>
  isRecord(value) && records(value.items).some((item) => typeof item.action === "string" && prefixes.some((prefix) => (item.action as string).indexOf(prefix) === 0));
/**
 * The keys must match the kinds in `OPENING_ACTION`: the address test looks up the matched kind
 * here and takes the entry apart, so a kind without an entry would throw.
 */
const KIND_TESTS: { [kind: string]: [string, (value: Json | undefined) => boolean] } = {
  menu: ["a menu", isMenu],
  content: ["a content", isContent],
  panel: ["a content", isContent],
  playlist: ["a playlist with media items", hasItemsWith(["video:", "audio:"])],
  slideshow: ["an image list with image items", hasItemsWith(["image:"])],
};

/** The pages a content shows: its pages, or the header, footer and inserts beside its template items. */
function pagesOf(content: JsonRecord): JsonRecord[] {
  // The template form wins when a content has pages too, in the same order as in
  // `contentProblems`. Missing headers and footers are filtered out.
  if (isRecord(content.template) && Array.isArray(content.items)) {
    return [content.header, content.footer].filter(isRecord).concat(records(content.inserts));
  }
  return records(content.pages);
}

function itemsOf(content: JsonRecord): JsonRecord[] {
  // Template items are added separately because they belong to no page; without them, focus parts
  // naming them would be reported as unknown.
  const template = isRecord(content.template) && Array.isArray(content.items) ? records(content.items) : [];
  return pagesOf(content).flatMap((page) => records(page.items)).concat(template);
}

function idsOf(value: Json | undefined): string[] {
  // The menu test comes first, so a document with both a menu and pages gives its menu ids. An
  // undefined document falls through to an empty list, which makes any id looked up in it count as
  // missing.
  if (isMenu(value)) return records((value as JsonRecord).menu).map((item) => item.id).filter((id): id is string => typeof id === "string");
  if (isContent(value)) return itemsOf(value as JsonRecord).map((item) => item.id).filter((id): id is string => typeof id === "string");
  return isRecord(value) ? records(value.items).map((item) => item.id).filter((id): id is string => typeof id === "string") : [];
}

/** A layout or area text as column, row, width, height; null when it has not four numeric parts. */
function cells(text: Json | undefined): number[] | null {
  if (typeof text !== "string") return null;
  // Decimals are rounded down, so "1.5,0,2,2" gives [1, 0, 2, 2], while "a,0,2,2" gives [-1, 0, 2,
  // 2] and is later refused by `fits`.
  const parts = text.split(",");
  // As the renderer reads it: a part that is no number becomes -1, which no grid accepts.
  return parts.length === 4 ? parts.map((part) => (/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(part) ? Math.floor(Number(part)) : -1)) : null;
}

function fits(box: number[], columns: number, rows: number): boolean {
  const [column, row, width, height] = box;
  // A box may touch the edge: in 12 columns, column 8 with width 4 ends at 12 and fits, column 9
  // with width 4 ends at 13 and does not.
  return column >= 0 && row >= 0 && width > 0 && height > 0 && column + width <= columns && row + height <= rows;
}

interface Grid {
  columns: number;
  rows: number;
}

function gridOf(content: JsonRecord, panel: boolean): Grid {
  const compressed = content.compress === true;
  // A full content has 12 x 6 cells, or 16 x 8 when compressed; a panel has 8 x 6, or 10 x 8. A
  // `compress` value other than true leaves the larger cells.
  return { columns: panel ? (compressed ? 10 : 8) : (compressed ? 16 : 12), rows: compressed ? 8 : 6 };
}

/** What would make the renderer skip an item or a page, or the paginator refuse the template. */
function contentProblems(content: JsonRecord, panel: boolean, where: string): string[] {
  // Problems are gathered rather than thrown, so one run lists all that is wrong with a content.
  const problems: string[] = [];
  const grid = gridOf(content, panel);
  // Shared by all pages, inserts and template items of this content, so an id must be unique
  // across the whole content and not just on its page.
  const ids: string[] = [];
  const claimId = (item: JsonRecord, place: string) => {
    if (item.id === undefined || item.id === null) return;
    if (typeof item.id !== "string" || !PLAIN_NAME.test(item.id)) problems.push(place + ": id " + JSON.stringify(item.id) + " is no plain name");
    else if (ids.indexOf(item.id) >= 0) problems.push(place + ": id '" + item.id + "' is used twice");
    else ids.push(item.id);
  };
  const checkPage = (page: JsonRecord, place: string) => {
    // Starts empty for each page, since items on different pages may begin at the same cell.
    const corners: string[] = [];
    let selectable = 0;
    // Hidden items are removed before numbering, so the index counts displayed items, and a hidden
    // item neither claims its id nor needs a valid layout.
    records(page.items).filter((item) => item.display !== false).forEach((item, index) => {
      const itemPlace = place + " item " + index;
      claimId(item, itemPlace);
      const box = cells(item.layout);
      if (!box || !fits(box, grid.columns, grid.rows)) {
        problems.push(itemPlace + ": layout " + JSON.stringify(item.layout) + " is not inside " + grid.columns + " x " + grid.rows);
        // Leaves before the item is counted as selectable. A page whose sole item is misplaced
        // therefore gets two problems, this one and the dropped page.
        return;
      }
      // A space must lie inside the grid, but it takes no corner and cannot be selected, so
      // another item may start at the same cell.
      if (item.type === "space") return;
      const corner = box[0] + "," + box[1];
      // Compares top left cells, not whole boxes: "0,0,4,2" and "0,0,2,2" clash, whereas "0,0,4,2"
      // and "2,0,4,2" raise no problem here.
      if (corners.indexOf(corner) >= 0) problems.push(itemPlace + ": another item starts at " + corner);
      corners.push(corner);
      if (item.enable !== false) selectable++;
    });
    if (selectable === 0) problems.push(place + ": no selectable item, so the page is dropped");
  };

  if (isRecord(content.template) && Array.isArray(content.items)) {
    const template = content.template;
    // Without an area the template fills the grid. An area that is given but unreadable becomes
    // null and is reported instead of falling back.
    const area = template.area === undefined ? [0, 0, grid.columns, grid.rows] : cells(template.area);
    // Width and height are what is compared with the area: in area "0,1,12,5", a layout "0,0,3,2"
    // passes because 3 is at most 12 and 2 at most 5.
    const size = cells(template.layout);
    if (!area || !fits(area, grid.columns, grid.rows)) problems.push(where + ": template area " + JSON.stringify(template.area) + " is not inside the grid");
    else if (!size || size[2] <= 0 || size[3] <= 0 || size[2] > area[2] || size[3] > area[3]) problems.push(where + ": template layout " + JSON.stringify(template.layout) + " does not fit its area");
    // These items are placed by the template, so their ids are checked but no layout of their own
    // is asked for.
    records(content.items).forEach((item, index) => claimId(item, where + " template item " + index));
    [["header", content.header], ["footer", content.footer]].forEach(([name, page]) => {
      if (isRecord(page as Json)) checkPage(page as JsonRecord, where + " " + name);
    });
    records(content.inserts).forEach((insert, index) => {
      const place = where + " insert " + index;
      if (typeof insert.position !== "string" || insert.position === "") problems.push(place + ": no position");
      // An "offset:" insert repeats, and a repeated id would leave its item out.
      else if (insert.position.indexOf("offset:") >= 0 && records(insert.items).some((item) => item.id !== undefined)) problems.push(place + ": a repeating insert carries item ids");
      // The area is optional. An unreadable one is replaced by a box that `fits` refuses, so it is
      // reported like one outside the grid.
      if (insert.area !== undefined && !fits(cells(insert.area) || [-1, -1, 0, 0], grid.columns, grid.rows)) problems.push(place + ": area " + JSON.stringify(insert.area) + " is not inside the grid");
      checkPage(insert, place);
    });
  } else if (Array.isArray(content.pages)) {
    records(content.pages).filter((page) => page.display !== false).forEach((page, index) => checkPage(page, where + " page " + index));
  } else {
    problems.push(where + ": neither pages nor a template with items");
  }
  return problems;
}

/** Contents met inside a document: menu items' contents, "content:data" and "panel:data" records, options. */
function innerContents(document: Json, where: string): [JsonRecord, boolean, string][] {
  const found: [JsonRecord, boolean, string][] = [];
  if (isMenu(document)) {
    // Data given as a string is the address of another document, which is checked there; data
    // written in place is measured here as a full content, not as a panel.
    records((document as JsonRecord).menu).forEach((item, index) => {
      if (isRecord(item.data)) found.push([item.data, false, where + " menu item " + index]);
    });
  }
  // The walk reaches all depths, so a content nested in another content's items is found without
  // calling this function again.
  eachRecord(document, (record) => {
    const place = where + " " + (typeof record.id === "string" ? record.id : "item");
    if ((record.action === "content:data" || record.action === "panel:data") && isRecord(record.data)) {
      found.push([record.data, record.action === "panel:data", place + " data"]);
    }
    // Options show in the panel: a content, or a single page of items.
    if (isRecord(record.options)) {
      const options = record.options;
      // A single page is wrapped as a content with one page, so `contentProblems` can check both
      // forms alike.
      found.push([isContent(options) ? options : { pages: [options] }, true, place + " options"]);
    }
  });
  return found;
}

describe("packaged data files", () => {
  // The other tests loop over whatever files were found; this one insists on a known address being
  // among them.
  it("holds the guide, with its menu", () => {
    expect(documents.has("data:guide:menu")).toBe(true);
  });

  // The cases are listed when the module loads, which is why the files are read at the top and not
  // in a setup hook.
  it.each([...texts.keys()])("%s is JSON", (address) => {
    expect(() => JSON.parse(texts.get(address)!)).not.toThrow();
  });

  it("names only packaged files, of the kind each action opens, and JSON in json: addresses", () => {
    const problems: string[] = [];
    // Starts with the panels that no action opens and gains each address opened with "panel:"; the
    // check after the loop then requires a file for all of them.
    const panels = new Set(UNOPENED_PANELS);
    for (const [where, document] of allDocuments()) {
      eachString(document, (text) => {
        for (const match of text.matchAll(PACKAGED_ADDRESS)) {
          if (!documents.has("data:" + match[1])) problems.push(where + ": no file for data:" + match[1]);
        }
        for (const match of text.matchAll(OPENING_ACTION)) {
          const [kind, address] = [match[1], match[2]];
          if (kind === "panel") panels.add(address);
          const [description, test] = KIND_TESTS[kind];
          // An address without a file is passed over here, because the loop above has already
          // reported it.
          if (documents.has(address) && !test(documents.get(address))) problems.push(where + ": " + kind + ":" + address + " is not " + description);
        }
        for (const match of text.matchAll(JSON_ADDRESS)) {
          try {
            decodeJsonAddress(match[1]);
          } catch {
            problems.push(where + ": json:" + match[1].substring(0, 12) + "… does not decode to JSON");
          }
        }
      });
      if (isMenu(document)) {
        records((document as JsonRecord).menu).forEach((item, index) => {
          if (typeof item.data === "string" && documents.has(item.data) && !isContent(documents.get(item.data))) problems.push(where + " menu item " + index + ": " + item.data + " is not a content");
        });
      }
    }
    for (const address of panels) expect(documents.has(address), address).toBe(true);
    expect(problems).toEqual([]);
  });

  it("names in focus parts only items that the opened menu, content or list holds", () => {
    const problems: string[] = [];
    // Empty parts, the word "execute" and parts with other characters are not treated as item
    // names, so they are not looked up.
    const named = (part: string | undefined): part is string => !!part && PLAIN_NAME.test(part) && part !== "execute";
    // Finds the menu item and follows its data, either to another document or to the record
    // written in place. Without such an item the result is undefined, which has no ids.
    const contentOf = (menu: Json | undefined, id: string): Json | undefined => {
      const item = records(isRecord(menu) ? menu.menu : undefined).filter((entry) => entry.id === id)[0];
      return item && (typeof item.data === "string" ? documents.get(item.data) : item.data);
    };
    for (const [where, document] of allDocuments()) {
      // A "focus:" action may name an item of the document itself or of a content inside it, such
      // as a panel's options, so the ids of all are joined.
      const ownIds = idsOf(document).concat(innerContents(document, where).flatMap(([content]) => idsOf(content)));
      eachString(document, (text) => {
        for (const match of text.matchAll(OPENING_ACTION)) {
          // The tail begins with ">", so splitting ">a>b" gives an empty first part, which is cut
          // off, leaving "a" and "b". An empty tail leaves no parts.
          const [kind, address, parts] = [match[1], match[2], match[3].split(">").slice(1)];
          const opened = documents.get(address);
          if (kind === "menu") {
            // For a menu the first part names a menu item and the second an item in that item's
            // content. The second is looked up just when the first was found, so one wrong name
            // gives one problem.
            if (named(parts[0]) && idsOf(opened).indexOf(parts[0]) < 0) problems.push(where + ": " + address + " has no menu item '" + parts[0] + "'");
            else if (named(parts[0]) && named(parts[1]) && idsOf(contentOf(opened, parts[0])).indexOf(parts[1]) < 0) problems.push(where + ": the content of menu item '" + parts[0] + "' has no item '" + parts[1] + "'");
          } else if (named(parts[0]) && idsOf(opened).indexOf(parts[0]) < 0) {
            problems.push(where + ": " + address + " has no item '" + parts[0] + "'");
          }
        }
        // The pattern is anchored, so the whole string must be the action. "focus:execute:play" is
        // checked for "play", and "focus:clear" names no item.
        const focus = /^focus:(?:execute:)?([\w.-]+)$/.exec(text);
        if (focus && focus[1] !== "clear" && ownIds.indexOf(focus[1]) < 0) problems.push(where + ": '" + text + "' names no item of its content");
      });
    }
    expect(problems).toEqual([]);
  });

  it("lays out every page and template inside its grid with plain, unique ids", () => {
    // Collected in a pass of its own, because a content may come before the document that opens it
    // as a panel, and its grid must be known when it is measured.
    const panels = new Set(UNOPENED_PANELS);
    for (const document of documents.values()) {
      eachString(document, (text) => {
        for (const match of text.matchAll(OPENING_ACTION)) if (match[1] === "panel") panels.add(match[2]);
      });
    }
    const problems: string[] = [];
    for (const [where, document] of allDocuments()) {
      if (isContent(document)) problems.push(...contentProblems(document as JsonRecord, panels.has(where), where));
      for (const [content, panel, place] of innerContents(document, where)) problems.push(...contentProblems(content, panel, place));
      if (isMenu(document)) {
        const ids: string[] = [];
        records((document as JsonRecord).menu).forEach((item, index) => {
          // Unlike `claimId`, this lets just an absent id pass; a null id is reported.
          if (item.id === undefined) return;
          if (typeof item.id !== "string" || !PLAIN_NAME.test(item.id) || ids.indexOf(item.id) >= 0) problems.push(where + " menu item " + index + ": id " + JSON.stringify(item.id) + " is not a new plain name");
          else ids.push(item.id);
        });
        if (!records((document as JsonRecord).menu).some((item) => item.type !== "separator" && item.enable !== false)) problems.push(where + ": no selectable menu item");
      }
    }
    expect(problems).toEqual([]);
  });

  it("plays and shows lists carried in the data: playlists of media items, image lists of images", () => {
    const problems: string[] = [];
    for (const [where, document] of allDocuments()) {
      eachRecord(document, (record) => {
        // These actions carry their list in the record's own `data`, so no address is matched and
        // the address test does not check their kind.
        const kind = record.action === "playlist:data" ? "playlist" : record.action === "slideshow:data" ? "slideshow" : null;
        if (kind && !KIND_TESTS[kind][1](record.data)) problems.push(where + " " + String(record.id) + ": its data is not " + KIND_TESTS[kind][0]);
      });
    }
    expect(problems).toEqual([]);
  });

  it("addresses shipped media, apart from the missing ones it means, uses all of them and keeps them small", () => {
    const used = new Set<string>();
    const problems: string[] = [];
    for (const [where, document] of allDocuments()) {
      eachString(document, (text) => {
        for (const match of text.matchAll(MEDIA_ADDRESS)) {
          // Noted before the file is looked for, so the list of intended gaps can be checked for
          // use further down.
          used.add(match[1]);
          if (MISSING_ON_PURPOSE.indexOf(match[1]) < 0 && !existsSync(join(pageRoot, match[1]))) problems.push(where + ": " + match[1] + " is not shipped");
        }
      });
    }
    // Written with "/" and relative to the page, the form the addresses have, so that the two can
    // be compared as text.
    const shipped = filesUnder(mediaRoot).map((file) => relative(pageRoot, file).split(sep).join("/"));
    for (const file of shipped) if (!used.has(file)) problems.push(file + " is shipped but used nowhere");
    // Keeps the list of exceptions true in both directions: an entry must still be used and must
    // still have no file.
    for (const file of MISSING_ON_PURPOSE) {
      if (!used.has(file)) problems.push(file + " is meant to be missing, yet nothing uses it");
      if (existsSync(join(pageRoot, file))) problems.push(file + " is meant to be missing, yet it is shipped");
    }
    expect(problems).toEqual([]);
    // Adds up the bytes below the media folder; files under "img/" do not count. The sum must stay
    // under 1,572,864 bytes.
    const size = shipped.reduce((sum, file) => sum + statSync(join(pageRoot, file)).size, 0);
    expect(size).toBeLessThan(MEDIA_BUDGET);
  });
});

describe("the packaged start", () => {
  it("configures the local mode: no client, the answer to the handshake token, the welcome pages to start", () => {
    const config = documents.get("data:config") as JsonRecord;
    // The token in the configuration must answer the one from `createAppFacts`, so changing either
    // alone fails here. `client` must be present as null; leaving it out gives undefined, which is
    // not equal.
    expect([config.client, VeltCodeScrambler.verifyAnswer(createAppFacts().TOKEN, config.token), config.start]).toEqual([null, true, "menu:data:start:welcome"]);
  });

  it("welcomes with a menu named for the start, with its version, the application's name as headline, built anew each time, its first item focused", () => {
    const welcome = documents.get("data:start:welcome") as JsonRecord;
    const items = records(welcome.menu);
    expect([welcome.name, typeof welcome.version, welcome.headline, welcome.reuse]).toEqual(["Welcome Pages", "string", "{app:name}", false]);
    // The two values together mean that the first item has the focus and no other item claims it.
    expect([items[0].focus, items.filter((item) => item.focus === true).length]).toEqual([true, 1]);
  });

  it("marks the place of a content with one default item over the whole grid", () => {
    const pages = records((documents.get("data:start:placeholder") as JsonRecord).pages);
    // An item without a type counts as "default". The nested lists also fix the numbers: one page
    // with one item, whose layout covers the 12 x 6 cells of an uncompressed content.
    expect(pages.map((page) => records(page.items).map((item) => [item.type ?? "default", item.layout]))).toEqual([[["default", "0,0,12,6"]]]);
  });
});
