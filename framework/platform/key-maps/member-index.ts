// Key maps whose rows name members of a platform table (Samsung's key values,
// the HbbTV key table): the codes are indexed once per table object, so a key
// press is one lookup; the first row naming a code keeps it.

import { VeltKey } from "../../core/runtime/key";

export type MemberRow = [string, string];

export function memberIndex(rows: MemberRow[]): (table: any) => { [code: string]: number } {
  var lastTable: any = null;
  var lastIndex: { [code: string]: number } = {};
  return function (table: any) {
    if (table === lastTable) return lastIndex;
    var index: { [code: string]: number } = {};
    for (var i = 0; i < rows.length; i++) {
      var code = table[rows[i][0]];
      if (code === undefined || code === null || Object.prototype.hasOwnProperty.call(index, String(code))) continue;
      index[String(code)] = (VeltKey as any)[rows[i][1]];
    }
    lastTable = table;
    lastIndex = index;
    return index;
  };
}

/** The key of the code in the index; UNKNOWN when no row names it. */
export function keyOfCode(index: { [code: string]: number }, code: number): number {
  return Object.prototype.hasOwnProperty.call(index, String(code)) ? index[String(code)] : VeltKey.UNKNOWN;
}
