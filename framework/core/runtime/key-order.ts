// The framework's walk order over a record's keys: whole-number keys in plain decimal form
// first, ascending, then the others in the order they were first set. Old web views do not
// all enumerate in this order, so the JSON writer and the text filler sort for themselves.

var hasOwnProperty = Object.prototype.hasOwnProperty;
var LARGEST_INDEX = 4294967294;

function isIndexKey(key: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(key) && Number(key) <= LARGEST_INDEX;
}

/** The record's own enumerable keys in walk order. */
export function orderedKeys(record: any): string[] {
  var indexes: string[] = [];
  var others: string[] = [];
  for (var key in record) {
    if (hasOwnProperty.call(record, key)) (isIndexKey(key) ? indexes : others).push(key);
  }
  indexes.sort(function (a, b) {
    return Number(a) - Number(b);
  });
  return indexes.concat(others);
}
