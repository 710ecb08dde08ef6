// Scenario builders for the focus tests: small grids of named items.
import { VeltSelectionGrid, type GridItem } from "../focus/selection-grid";

export interface GridScenario {
  /** [x, y, width]: an item spanning width cells from (x, y); the cells it covers stay empty. */
  wide?: number[][];
  /** [x, y, height]: an item spanning height rows. */
  tall?: number[][];
  /** [x, y]: cells left empty. */
  holes?: number[][];
  /** [x, y]: items that are disabled after building. */
  disabled?: number[][];
  /** Add items without sizes, as the registry's plain grids do. */
  unsized?: boolean;
  wrapping?: boolean;
}

export interface TestItem extends GridItem {
  name: string;
}

function listed(list: number[][] | undefined, x: number, y: number): number[] | null {
  for (const entry of list || []) if (entry[0] === x && entry[1] === y) return entry;
  return null;
}

/** A grid of columns × rows items named "x,y", built row by row; spans as the options say. */
export function grid(columns: number, rows: number, options: GridScenario = {}): VeltSelectionGrid {
  const sel = new VeltSelectionGrid();
  if (options.wrapping === false) sel.wrapping = false;
  const covered: { [cell: string]: boolean } = {};
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      if (covered[x + "," + y] || listed(options.holes, x, y)) continue;
      const wide = listed(options.wide, x, y);
      const tall = listed(options.tall, x, y);
      const width = wide ? wide[2] : 1;
      const height = tall ? tall[2] : 1;
      for (let dx = 0; dx < width; dx++) for (let dy = 0; dy < height; dy++) covered[x + dx + "," + (y + dy)] = true;
      const item: TestItem = { name: x + "," + y };
      if (options.unsized) sel.addItem(x, y, item);
      else sel.addItem(x, y, item, width, height);
    }
  }
  for (const [x, y] of options.disabled || []) sel.disableAt(x, y);
  return sel;
}

/** The name of an item ("x,y"), or null. */
export function nameOf(item: GridItem | null | undefined): string | null {
  return item ? (item as TestItem).name : null;
}

/** The grid with the item at (x, y) made current. */
export function from(sel: VeltSelectionGrid, x: number, y: number): VeltSelectionGrid {
  sel.selectAt(x, y);
  return sel;
}
