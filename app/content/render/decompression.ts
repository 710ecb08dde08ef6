// Converts template items laid out on the normal grid to the compressed grid of a compressed
// content: each column, row and size goes to the whole compressed cells of a fixed table, and
// the remainder to the item's offset, so that the item keeps the normal look and size. The
// tables are the whole rule: a value is only looked up, never computed beyond them.

import { readOffset, type CellLayout, type CellOffset } from "../data/content-data";

/** One whole-cell start and size of the compressed grid, by normal size and then normal start. */
type CellTable = Array<Array<[number, number] | undefined>>;

// Each row of a table lists, for one normal size (1, 2, ...), the "start/size" pairs by normal start.
function readTable(rows: string[]): CellTable {
  var table: CellTable = [];
  for (var size = 0; size < rows.length; size++) {
    var cells = rows[size].split(" ");
    var entries: Array<[number, number]> = [];
    for (var start = 0; start < cells.length; start++) {
      var pair = cells[start].split("/");
      entries.push([Number(pair[0]), Number(pair[1])]);
    }
    table.push(entries);
  }
  return table;
}

// The tables as written; they are read into cells on the first conversion, as most pages never need them.
var CONTENT_COLUMN_ROWS = [
  "0/1 1/2 3/1 4/1 5/2 7/1 8/1 9/2 11/1 12/1 13/2 15/1",
  "0/3 1/3 3/2 4/2 5/3 6/3 8/3 9/3 11/2 12/2 13/3",
  "0/4 1/4 3/4 4/4 5/4 7/4 8/4 9/4 11/4 12/4",
  "0/5 1/5 3/5 4/5 5/6 6/6 8/6 9/6 11/5",
  "0/7 1/7 3/7 4/7 5/7 7/6 8/6 10/6",
  "0/8 1/8 3/8 4/8 5/8 7/8 8/8",
  "0/9 1/9 3/9 4/9 5/9 7/9",
  "0/11 1/11 3/11 4/11 5/11",
  "0/12 1/12 3/12 4/12",
  "0/13 1/13 3/13",
  "0/15 1/15",
  "0/16",
];

var PANEL_COLUMN_ROWS = [
  "0/1 1/2 3/1 4/1 5/1 6/2 8/1 9/1",
  "0/3 1/3 3/2 4/2 5/3 6/3 8/2",
  "0/4 1/4 3/4 4/3 5/3 7/3",
  "0/5 1/5 3/5 4/5 5/5",
  "0/6 1/6 3/6 4/6",
  "0/7 1/7 3/7",
  "0/9 1/9",
  "0/10",
];

var ROW_ROWS = [
  "0/1 1/2 3/1 4/1 5/2 7/1",
  "0/3 1/3 3/2 4/2 5/3",
  "0/4 1/4 3/4 4/4",
  "0/5 1/5 3/5",
  "0/7 1/7",
  "0/8",
];

interface CellTables {
  contentColumns: CellTable;
  panelColumns: CellTable;
  rows: CellTable;
}

var cellTables: CellTables | null = null;

function tables(): CellTables {
  if (cellTables === null) {
    cellTables = { contentColumns: readTable(CONTENT_COLUMN_ROWS), panelColumns: readTable(PANEL_COLUMN_ROWS), rows: readTable(ROW_ROWS) };
  }
  return cellTables;
}

/** How much larger the compressed grid is: 16 columns for 12 and 8 rows for 6; 10 panel columns for 8. */
var CONTENT_SCALE = 4 / 3;
var PANEL_SCALE = 5 / 4;

/** An item's own offset grows with the cells it is measured in. */
var OFFSET_SCALE = 1.3333;

// The offset a page needs below its last row of items, so that it ends at the exact compressed
// row of that row's end, by item height and row: "height,row".
var PAGE_ROW_DIFFERENCES: { [heightAndRow: string]: number } = {
  "5,0": -0.3333,
  "4,0": 0.3333,
  "4,1": 0.6666,
  "3,1": 0.3333,
  "3,2": -0.3333,
  "2,0": -0.3333,
  "2,2": 0.3333,
  "2,3": 0.6666,
  "1,0": 0.3333,
  "1,3": 0.3333,
  "1,1": -0.3333,
  "1,4": -0.3333,
};

// Thirds and quarters are written with four decimals at most, as the offsets of the data format are.
var FRACTIONS: { [twelfths: number]: number } = { 0: 0, 3: 0.25, 4: 0.3333, 6: 0.5, 8: 0.6666, 9: 0.75 };

/** The difference between an exact and a whole cell value, as the offset part the data format writes. */
function writtenDifference(difference: number): number {
  var twelfths = Math.round(difference * 12);
  var size = Math.abs(twelfths);
  var part = FRACTIONS[size % 12];
  var amount = Math.floor(size / 12) + (part === undefined ? (size % 12) / 12 : part);
  return twelfths < 0 ? -amount : amount;
}

function rounded(value: number): number {
  var result = Math.round(value * 1000000) / 1000000;
  return result === 0 ? 0 : result;
}

function lookUp(table: CellTable, start: number, size: number): [number, number] | undefined {
  var row = size >= 1 ? table[size - 1] : undefined;
  return row && start >= 0 ? row[start] : undefined;
}

/** One axis: the whole start and size, and the offset parts for them. */
function convertAxis(table: CellTable, scale: number, start: number, size: number, ownStart: number, ownSize: number): number[] {
  var cells = lookUp(table, start, size);
  // A pair outside the table keeps its values.
  if (!cells) return [start, size, ownStart, ownSize];
  return [
    cells[0],
    cells[1],
    rounded(writtenDifference(start * scale - cells[0]) + OFFSET_SCALE * ownStart),
    rounded(writtenDifference(size * scale - cells[1]) + OFFSET_SCALE * ownSize),
  ];
}

/** The compressed layout of a normal one, and its offset with the item's own offset (text) taken in. */
export function decompressLayout(layout: CellLayout, offset: unknown, panel: boolean): { layout: string; offset: string } {
  // An offset that is not two or four numbers counts as none.
  var own: CellOffset = readOffset(offset) || { x: 0, y: 0, w: 0, h: 0 };
  var cells = tables();
  var columns = convertAxis(panel ? cells.panelColumns : cells.contentColumns, panel ? PANEL_SCALE : CONTENT_SCALE, layout.cellX, layout.cellWidth, own.x, own.w);
  var rows = convertAxis(cells.rows, CONTENT_SCALE, layout.cellY, layout.cellHeight, own.y, own.h);
  return {
    layout: [columns[0], rows[0], columns[1], rows[1]].join(","),
    offset: [columns[2], rows[2], columns[3], rows[3]].join(","),
  };
}

/** The row difference that ends a decompressed page at its items' exact compressed end, or null. */
export function decompressPageOffset(itemHeight: number, lastRow: number): number | null {
  var difference = PAGE_ROW_DIFFERENCES[itemHeight + "," + lastRow];
  return difference === undefined ? null : difference;
}
