// The checks of what a viewer types: the server address of the start-parameter keyboard and
// the digits of the code input. They answer only yes or no and never throw.

import { VeltUtils } from "../../../framework/core/runtime/utils";

/** The request prefixes a typed start address may carry in front. */
var ADDRESS_PREFIXES = ["user:", "accurate:"];
var ID_PREFIX = "id:";

function numberBetween(text: unknown, least: number, most: number): boolean {
  if (!VeltUtils.isNumeric(text)) return false;
  var number = VeltUtils.toNumber(text, NaN);
  return number >= least && number <= most;
}

/** Four parts separated by ".", each a number from 0 to 255. */
export function isIpv4Address(text: unknown): boolean {
  if (!VeltUtils.isNonEmptyString(text)) return false;
  var parts = text.split(".");
  if (parts.length !== 4) return false;
  for (var i = 0; i < parts.length; i++) {
    if (!numberBetween(parts[i], 0, 255)) return false;
  }
  return true;
}

export function isPort(text: unknown): boolean {
  return numberBetween(text, 1, 65535);
}

/** Not empty, not beginning with "-" or ".", not ending with "-". */
export function isHostName(text: unknown): boolean {
  if (!VeltUtils.isNonEmptyString(text)) return false;
  var first = text.charAt(0);
  return first !== "-" && first !== "." && text.charAt(text.length - 1) !== "-";
}

/**
 * A start address as the keyboard sends it: an optional request prefix, then "id:" and an
 * identifier, or an optional user part up to "@", a host name or IPv4 address and a port.
 */
export function isServerAddress(text: unknown): boolean {
  if (!VeltUtils.isNonEmptyString(text) || text.length <= 2) return false;
  var rest = text;
  for (var i = 0; i < ADDRESS_PREFIXES.length; i++) {
    if (rest.indexOf(ADDRESS_PREFIXES[i]) === 0) rest = rest.substring(ADDRESS_PREFIXES[i].length);
  }
  if (rest.length <= 2) return false;
  if (rest.indexOf(ID_PREFIX) === 0) return rest.length > ID_PREFIX.length;
  var at = rest.indexOf("@");
  if (at > 0) rest = rest.substring(at + 1);
  if (rest.indexOf("@") >= 0) return false;
  var parts = rest.split(":");
  if (parts.length > 2) return false;
  if (parts.length === 2 && !isPort(parts[1])) return false;
  return isIpv4Address(parts[0]) || isHostName(parts[0]);
}

/** One to the greatest length of characters, each "0" to "9". */
export function isDigits(text: unknown, greatestLength: number): boolean {
  if (!VeltUtils.isNonEmptyString(text) || text.length > greatestLength) return false;
  for (var i = 0; i < text.length; i++) {
    var character = text.charAt(i);
    if (character < "0" || character > "9") return false;
  }
  return true;
}
