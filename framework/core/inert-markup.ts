// Puts markup that a grid creator built from loaded records into the page without
// letting it run code: the registry's renderGrid uses it. The markup is parsed in a
// document without a browsing context, where nothing loads or runs, cleaned there,
// and only then moved into the page.

// The browser drops these units anywhere in an address before it reads the scheme.
var ADDRESS_NOISE = /[\u0000-\u0020]/g;
var EVENT_HANDLER = /^on/i;

function runsCode(name: string, value: string): boolean {
  if (EVENT_HANDLER.test(name) || name.toLowerCase() === "srcdoc") return true;
  return value.replace(ADDRESS_NOISE, "").toLowerCase().indexOf("javascript:") === 0;
}

function clean(root: Element): void {
  var all = root.getElementsByTagName("*");
  var elements: Element[] = [];
  for (var i = 0; i < all.length; i++) elements.push(all[i]);
  for (var e = 0; e < elements.length; e++) {
    var element = elements[e];
    if (element.tagName.toLowerCase() === "script") {
      if (element.parentNode) element.parentNode.removeChild(element);
      continue;
    }
    var attributes = element.attributes;
    for (var a = attributes.length - 1; a >= 0; a--) {
      if (runsCode(attributes[a].name, attributes[a].value)) element.removeAttribute(attributes[a].name);
    }
  }
}

function inertDocument(): Document | null {
  var implementation = document.implementation;
  return implementation && typeof implementation.createHTMLDocument === "function" ? implementation.createHTMLDocument("") : null;
}

/** Replaces the node's content with the markup, less scripts, event handlers and script addresses. */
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
