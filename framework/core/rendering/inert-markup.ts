// Puts markup that a grid creator built from loaded records into the page without
// letting it run code: the registry's renderGrid uses it. The markup is parsed in a
// document without a browsing context, where nothing loads or runs, cleaned there,
// and only then moved into the page.

// The browser drops these units anywhere in an address before it reads the scheme.
var ADDRESS_NOISE = /[\u0000-\u0020]/g;
var EVENT_HANDLER = /^on/i;
var SCHEME = /^([a-z][a-z0-9+.\-]*):/;

// Elements that run code, load other documents or change how the whole page resolves
// and refreshes: an item's markup has no use for them.
var DROPPED: { [tag: string]: boolean } = {
  script: true, base: true, meta: true, link: true, style: true, iframe: true, frame: true, frameset: true,
  object: true, embed: true, applet: true, animate: true, set: true, animatemotion: true, animatetransform: true,
};

// Attributes that hold an address the page would follow or load.
var ADDRESS: { [name: string]: boolean } = {
  href: true, "xlink:href": true, src: true, action: true, formaction: true, data: true, poster: true,
  background: true, lowsrc: true, dynsrc: true, cite: true, ping: true,
};

/** Only http(s) and relative addresses stay; images may also carry their data inline. */
function isSafeAddress(tag: string, name: string, value: string): boolean {
  var cleaned = value.replace(ADDRESS_NOISE, "").toLowerCase();
  var scheme = SCHEME.exec(cleaned);
  if (!scheme) return true;
  if (scheme[1] === "http" || scheme[1] === "https") return true;
  return tag === "img" && name === "src" && cleaned.indexOf("data:image/") === 0;
}

function runsCode(tag: string, name: string, value: string): boolean {
  var lower = name.toLowerCase();
  if (EVENT_HANDLER.test(lower) || lower === "srcdoc") return true;
  return ADDRESS[lower] === true && !isSafeAddress(tag, lower, value);
}

function clean(root: Element): void {
  var all = root.getElementsByTagName("*");
  var elements: Element[] = [];
  for (var i = 0; i < all.length; i++) elements.push(all[i]);
  for (var e = 0; e < elements.length; e++) {
    var element = elements[e];
    var tag = element.tagName.toLowerCase();
    if (DROPPED[tag] === true) {
      if (element.parentNode) element.parentNode.removeChild(element);
      continue;
    }
    var attributes = element.attributes;
    for (var a = attributes.length - 1; a >= 0; a--) {
      if (runsCode(tag, attributes[a].name, attributes[a].value)) element.removeAttribute(attributes[a].name);
    }
  }
}

function inertDocument(): Document | null {
  var implementation = document.implementation;
  return implementation && typeof implementation.createHTMLDocument === "function" ? implementation.createHTMLDocument("") : null;
}

/** Replaces the node's content with the markup, less code, frames, page-wide elements and unsafe addresses. */
export function setInertContent(node: Element, markup: string): void {
  var scratch = inertDocument();
  var holder = (scratch || document).createElement("div");
  holder.innerHTML = markup;
  clean(holder);
  node.innerHTML = "";
  while (holder.firstChild) {
    var child = holder.firstChild;
    node.appendChild(scratch && typeof document.adoptNode === "function" ? document.adoptNode(child) : child);
  }
}
