// Reads a date text as milliseconds since 1970, for the expiry texts that storage and
// cookies accept. The web view's own reader comes first; old engines (WebKit 534, Presto)
// answer NaN for ISO texts without milliseconds or with an offset, so those are read here.

var ISO_TEXT = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:\.(\d+))?)?)?(?:(Z)|([+-])(\d\d):?(\d\d))?$/;

function part(text: string | undefined): number {
  return text ? parseInt(text, 10) : 0;
}

/** Milliseconds from an ISO 8601 text the way current engines read it, NaN for anything else. */
function isoTime(text: string): number {
  var match = ISO_TEXT.exec(text);
  if (!match) return NaN;
  var year = part(match[1]), month = part(match[2]) - 1, day = part(match[3]);
  var hours = part(match[4]), minutes = part(match[5]), seconds = part(match[6]);
  var millis = match[7] ? parseInt((match[7] + "00").substring(0, 3), 10) : 0;
  if (month > 11 || day < 1 || day > 31 || hours > 24 || minutes > 59 || seconds > 59) return NaN;
  var local = match[4] !== undefined && match[8] === undefined && match[9] === undefined;
  // A date and time without an offset is local time; a date alone, or with an offset, is UTC.
  if (local) return new Date(year, month, day, hours, minutes, seconds, millis).getTime();
  var time = Date.UTC(year, month, day, hours, minutes, seconds, millis);
  if (match[9]) time -= (match[9] === "-" ? -1 : 1) * (part(match[10]) * 60 + part(match[11])) * 60000;
  return time;
}

export function parseDateText(text: string): number {
  var time = Date.parse(text);
  return isNaN(time) ? isoTime(text) : time;
}
