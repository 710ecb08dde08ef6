// Random texts that a peer must not guess (request identifiers that cross a
// frame or host boundary, device identifiers): the web view's cryptographic
// source where it has one, else Math.random on web views that lack it.

function cryptoSource(): { getRandomValues(array: Uint8Array): Uint8Array } | null {
  var view: any = typeof window !== "undefined" ? window : null;
  var source = view && (view.crypto || view.msCrypto);
  return source && typeof source.getRandomValues === "function" ? source : null;
}

/** `count` random bytes as lower-case hexadecimal (two digits per byte). */
export function randomHex(count: number): string {
  var bytes: number[] = [];
  var source = cryptoSource();
  if (source && typeof Uint8Array !== "undefined") {
    try {
      var array = new Uint8Array(count);
      source.getRandomValues(array);
      for (var i = 0; i < count; i++) bytes.push(array[i]);
    } catch (error) {
      bytes = [];
    }
  }
  while (bytes.length < count) bytes.push(Math.floor(Math.random() * 256));
  var text = "";
  for (var j = 0; j < count; j++) text += (bytes[j] < 16 ? "0" : "") + bytes[j].toString(16);
  return text;
}
