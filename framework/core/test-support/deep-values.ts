// Builders of values nested far deeper than any content needs, as a careless or hostile
// server may send them: lists in lists, records in records, and their JSON texts.

/** The depth at which a reader that recurses on the call stack overflows it. */
export const DEEP = 10000;

/** A list holding a list ... `depth` lists deep around the leaf. */
export function deepList(depth: number, leaf: unknown = "x"): unknown[] {
  let value: unknown = leaf;
  for (let i = 0; i < depth; i++) value = [value];
  return value as unknown[];
}

/** A record whose `key` holds a record ... `depth` records deep around the leaf. */
export function deepRecord(depth: number, key = "a", leaf: unknown = "x"): Record<string, unknown> {
  let value: unknown = leaf;
  for (let i = 0; i < depth; i++) value = { [key]: value };
  return value as Record<string, unknown>;
}

/** The JSON text of deepList(depth, leaf), built without a JSON writer that recurses. */
export function deepListText(depth: number, leaf: unknown = "x"): string {
  return "[".repeat(depth) + JSON.stringify(leaf) + "]".repeat(depth);
}

/** The JSON text of deepRecord(depth, key, leaf). */
export function deepRecordText(depth: number, key = "a", leaf: unknown = "x"): string {
  return ('{"' + key + '":').repeat(depth) + JSON.stringify(leaf) + "}".repeat(depth);
}
