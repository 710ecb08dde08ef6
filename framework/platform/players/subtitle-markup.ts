// Turns subtitle text from a content server into markup that can only format: the
// Tizen player shows "html" subtitles through it. Subtitle files come from outside,
// so only a few inline tags survive, without attributes; all other text is escaped.

var KEPT_TAGS: { [name: string]: boolean } = { b: true, i: true, u: true, s: true, em: true, strong: true, br: true };
var TAG = /<(\/?)([A-Za-z][A-Za-z0-9]*)(?:\s[^<>]*)?\/?>/g;
// Character references cannot form markup, so they stay as written.
var TEXT_ESCAPES = /&(?![A-Za-z][A-Za-z0-9]*;|#[0-9]+;|#[xX][0-9A-Fa-f]+;)|[<>"']/g;
var ESCAPED: { [unit: string]: string } = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

function escapeText(text: string): string {
  return text.replace(TEXT_ESCAPES, function (unit) {
    return ESCAPED[unit];
  });
}

/** The text with its kept tags as bare tags, every other tag dropped and the rest escaped. */
export function subtitleMarkup(text: string): string {
  var result = "";
  var last = 0;
  TAG.lastIndex = 0;
  var match: RegExpExecArray | null;
  while ((match = TAG.exec(text)) !== null) {
    result += escapeText(text.substring(last, match.index));
    var name = match[2].toLowerCase();
    if (KEPT_TAGS[name] === true) result += name === "br" ? "<br>" : "<" + match[1] + name + ">";
    last = match.index + match[0].length;
  }
  return result + escapeText(text.substring(last));
}
