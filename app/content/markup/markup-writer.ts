// Writes the HTML that the content formatter built into item parts. Most updates on a clock
// tick (a countdown, a changed title) are plain text into a part that holds only text: then
// the part's own text node takes the new text, which spares the HTML parser, new nodes and
// jQuery's clean-up of the old ones. Anything else is written as HTML.

// Characters the HTML parser would turn into something other than themselves: tags and
// entities, and the carriage returns and NULs it rewrites. A leading line feed is dropped
// by some elements, so such a text takes the parser's road as well.
var NOT_PLAIN = /[<&\r\u0000]/;

function isPlainText(html: string): boolean {
  return html !== "" && html.charAt(0) !== "\n" && !NOT_PLAIN.test(html);
}

/** The text nodes that are the whole content of each element, or none when any element holds something else. */
function soleTextNodes(target: JQuery): Text[] | null {
  var nodes: Text[] = [];
  for (var i = 0; i < target.length; i++) {
    var child = (target[i] as Node).firstChild;
    if (!child || child.nodeType !== 3 || child.nextSibling) return null;
    nodes.push(child as Text);
  }
  return nodes;
}

/** Sets the content of every element of the target to the HTML. */
export function writeMarkup(target: JQuery, html: string): void {
  var nodes = isPlainText(html) ? soleTextNodes(target) : null;
  if (!nodes) {
    target.html(html);
    return;
  }
  for (var i = 0; i < nodes.length; i++) {
    if (nodes[i].nodeValue !== html) nodes[i].nodeValue = html;
  }
}
