// Brings the icon font into dist/ (its WOFF files, filled and outline, with their licence)
// and gives the script the font's glyph table, from which the page makes the rule of each
// class "velt-icon-" + name when the name is first shown. Old TV web views draw no
// ligatures, so each class names its glyph by code point. The package ships no code point
// list; the names and code points are read from the font's own ligature table (each name
// is a ligature of its letters) and character map.
import { copyFileSync, mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";

const require = createRequire(import.meta.url);

/** The filled font draws "velt-icon"; the outline font draws "velt-icon-outline". */
export const FONT_FILES = ["material-icons", "material-icons-outlined"];

/** The module through which the script imports the glyph table. */
export const GLYPH_MODULE = "virtual:icon-glyphs";

/** The font's tables by tag, uncompressed. */
export function readWoffTables(buffer) {
  if (buffer.toString("latin1", 0, 4) !== "wOFF") throw new Error("Not a WOFF file");
  const count = buffer.readUInt16BE(12);
  const tables = {};
  for (let i = 0; i < count; i++) {
    const entry = 44 + i * 20;
    const tag = buffer.toString("latin1", entry, entry + 4);
    const offset = buffer.readUInt32BE(entry + 4);
    const compressed = buffer.readUInt32BE(entry + 8);
    const original = buffer.readUInt32BE(entry + 12);
    const data = buffer.subarray(offset, offset + compressed);
    tables[tag] = compressed < original ? inflateSync(data) : data;
  }
  return tables;
}

/** Code points by glyph id, from the Windows Unicode subtables (format 4 and 12). */
function readCharacterMap(cmap) {
  const codesOfGlyph = new Map();
  const add = (code, glyph) => {
    if (glyph === 0) return;
    if (!codesOfGlyph.has(glyph)) codesOfGlyph.set(glyph, new Set());
    codesOfGlyph.get(glyph).add(code);
  };
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const record = 4 + i * 8;
    if (cmap.readUInt16BE(record) !== 3) continue;
    const table = cmap.readUInt32BE(record + 4);
    const format = cmap.readUInt16BE(table);
    if (format === 4) {
      const segments = cmap.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          if (rangeOffset === 0) {
            add(code, (code + delta) & 0xffff);
          } else {
            const glyph = cmap.readUInt16BE(ranges + s * 2 + rangeOffset + (code - start) * 2);
            if (glyph !== 0) add(code, (glyph + delta) & 0xffff);
          }
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g++) {
        const group = table + 16 + g * 12;
        const start = cmap.readUInt32BE(group);
        const end = cmap.readUInt32BE(group + 4);
        const glyph = cmap.readUInt32BE(group + 8);
        for (let code = start; code <= end; code++) add(code, glyph + code - start);
      }
    }
  }
  return codesOfGlyph;
}

function readCoverage(table, offset) {
  const format = table.readUInt16BE(offset);
  const glyphs = [];
  if (format === 1) {
    const count = table.readUInt16BE(offset + 2);
    for (let i = 0; i < count; i++) glyphs.push(table.readUInt16BE(offset + 4 + i * 2));
  } else if (format === 2) {
    const count = table.readUInt16BE(offset + 2);
    for (let i = 0; i < count; i++) {
      const range = offset + 4 + i * 6;
      const start = table.readUInt16BE(range);
      const end = table.readUInt16BE(range + 2);
      const index = table.readUInt16BE(range + 4);
      for (let glyph = start; glyph <= end; glyph++) glyphs[index + glyph - start] = glyph;
    }
  }
  return glyphs;
}

/** Every ligature of the font as [component glyph ids, ligature glyph id]. */
function readLigatures(gsub) {
  const ligatures = [];
  const readSubtable = (type, offset) => {
    if (type === 7) {
      readSubtable(gsub.readUInt16BE(offset + 2), offset + gsub.readUInt32BE(offset + 4));
      return;
    }
    if (type !== 4) return;
    const firstGlyphs = readCoverage(gsub, offset + gsub.readUInt16BE(offset + 2));
    const sets = gsub.readUInt16BE(offset + 4);
    for (let s = 0; s < sets; s++) {
      const set = offset + gsub.readUInt16BE(offset + 6 + s * 2);
      const count = gsub.readUInt16BE(set);
      for (let l = 0; l < count; l++) {
        const ligature = set + gsub.readUInt16BE(set + 2 + l * 2);
        const components = [firstGlyphs[s]];
        const size = gsub.readUInt16BE(ligature + 2);
        for (let c = 1; c < size; c++) components.push(gsub.readUInt16BE(ligature + 2 + c * 2));
        ligatures.push([components, gsub.readUInt16BE(ligature)]);
      }
    }
  };
  const lookupList = gsub.readUInt16BE(8);
  const lookups = gsub.readUInt16BE(lookupList);
  for (let i = 0; i < lookups; i++) {
    const lookup = lookupList + gsub.readUInt16BE(lookupList + 2 + i * 2);
    const type = gsub.readUInt16BE(lookup);
    const subtables = gsub.readUInt16BE(lookup + 4);
    for (let t = 0; t < subtables; t++) readSubtable(type, lookup + gsub.readUInt16BE(lookup + 6 + t * 2));
  }
  return ligatures;
}

/**
 * The glyph names of a WOFF icon font with their code points, sorted by name: each
 * ligature spelt in plain characters ("play_arrow") names the glyph it draws, and the
 * glyph's code point in the private use area is its class's content.
 */
export function readGlyphs(buffer) {
  const tables = readWoffTables(buffer);
  if (!tables.cmap || !tables.GSUB) throw new Error("The font has no character map or no ligatures");
  const codesOfGlyph = readCharacterMap(tables.cmap);
  const characterOf = (glyph) => {
    for (const code of codesOfGlyph.get(glyph) || []) if (code < 0x80) return String.fromCharCode(code);
    return null;
  };
  const glyphs = new Map();
  for (const [components, glyph] of readLigatures(tables.GSUB)) {
    const characters = components.map(characterOf);
    if (characters.indexOf(null) >= 0) continue;
    const name = characters.join("");
    // A glyph may sit at several code points; the lowest of the private use area of the
    // basic plane is the one every web view can address.
    const codes = [...(codesOfGlyph.get(glyph) || [])].filter((code) => code >= 0xe000 && code <= 0xf8ff).sort((a, b) => a - b);
    if (/^[a-z0-9_]+$/.test(name) && codes.length > 0 && !glyphs.has(name)) glyphs.set(name, codes[0]);
  }
  return new Map([...glyphs.entries()].sort((a, b) => (a[0] < b[0] ? -1 : 1)));
}

/** Entries "name:code" (class name, hexadecimal code point), each between commas, sorted by class name as texts compare. */
function tableText(entries) {
  const named = entries.map(([name, code]) => [name.replace(/_/g, "-"), code]).sort((a, b) => (a[0] < b[0] ? -1 : 1));
  return "," + named.map(([name, code]) => name + ":" + code.toString(16)).join(",") + ",";
}

/**
 * The glyph table of the icon classes: `filled` for "velt-icon-" + name, `outlined` for the
 * outline classes only where the outline font draws the name at another code point (or the
 * filled font lacks it). Every code point has four hexadecimal digits (the private use area).
 */
export function glyphTable(filled, outlined) {
  const differing = [...outlined.entries()].filter(([name, code]) => filled.get(name) !== code);
  for (const code of [...filled.values(), ...outlined.values()]) {
    if (code < 0x1000 || code > 0xffff) throw new Error("A code point of other than four hexadecimal digits: " + code.toString(16));
  }
  return { filled: tableText([...filled.entries()]), outlined: tableText(differing) };
}

function packageFolder() {
  return dirname(require.resolve("material-icons/package.json"));
}

function fontFolder() {
  return join(packageFolder(), "iconfont");
}

/** The glyph table of the shipped fonts. */
export function readGlyphTable() {
  const [filled, outlined] = FONT_FILES.map((name) => readGlyphs(readFileSync(join(fontFolder(), name + ".woff"))));
  return glyphTable(filled, outlined);
}

/** A Rollup (and Vite) plugin that makes the glyph table of the shipped fonts the module GLYPH_MODULE. */
export function glyphTablePlugin() {
  const id = "\0" + GLYPH_MODULE;
  return {
    name: "icon-glyphs",
    resolveId: (source) => (source === GLYPH_MODULE ? id : null),
    load: (source) => (source === id ? "export var ICON_GLYPHS = " + JSON.stringify(readGlyphTable()) + ";\n" : null),
  };
}

/** Copies the fonts and their licence into `fonts`. */
export function writeIconFont(fonts) {
  const licence = join(packageFolder(), "LICENSE");
  mkdirSync(fonts, { recursive: true });
  for (const name of FONT_FILES) {
    for (const kind of ["woff2", "woff"]) copyFileSync(join(fontFolder(), name + "." + kind), join(fonts, name + "." + kind));
  }
  copyFileSync(licence, join(fonts, "material-icons-LICENSE.txt"));
}
