// Which addresses may leave the page: http(s) and relative ones only. Any other
// scheme (javascript: above all, but also file:, data: or intent:) could run code
// in the page or reach the device, so links, launches and the host refuse them.

var IGNORED_UNITS = /[\t\n\r]/g;
var SURROUNDING = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
var SCHEME = /^[a-zA-Z][a-zA-Z0-9+.\-]*:/;
var HTTP = /^https?:/i;

/** Whether the address is http(s) or carries no scheme of its own. */
export function isSafeLink(url: unknown): boolean {
  if (typeof url !== "string") return false;
  // Browsers drop tabs and line breaks anywhere and controls at the ends before they read the scheme.
  var address = url.replace(IGNORED_UNITS, "").replace(SURROUNDING, "");
  if (HTTP.test(address)) return true;
  return !SCHEME.test(address);
}
