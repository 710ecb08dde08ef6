// The system information record: a field that the platform does not give stays absent.

export function putField(info: any, name: string, value: unknown): void {
  if (value !== undefined && value !== null) info[name] = value;
}

/** Copies each [field, source member] pair that the source holds. */
export function copyFields(info: any, source: any, fields: [string, string][]): void {
  for (var i = 0; i < fields.length; i++) putField(info, fields[i][0], source[fields[i][1]]);
}
