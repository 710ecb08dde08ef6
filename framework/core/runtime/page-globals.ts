// The one reader of the page's global names: the native host and the platforms publish
// their objects there (VeltHost, webapis, tizen, webOS, Windows, KeyEvent, ...) and the
// platform input setup defines the globals that the devices and other components call back by name.
// The window also answers the ids and names of the page's elements under the same names, so
// an item's `<img id="VeltHost">` would otherwise stand in for the host: a node or a list of
// nodes is never taken for a page global, unless the framework put that very value there.

var published: { [name: string]: unknown } = {};

function pageWindow(): any {
  return typeof window !== "undefined" ? window : null;
}

/**
 * Whether the value is a node of a document or a list of nodes, as the window's named access
 * answers them. Judged by shape: old web views lack the DOM constructors, and some make
 * collections and plug-in elements callable. A value that throws on being looked at is no node.
 */
export function isPageContent(value: unknown): boolean {
  if (value === null || (typeof value !== "object" && typeof value !== "function")) return false;
  try {
    var any = value as any;
    if (typeof any.nodeType === "number" && typeof any.nodeName === "string") return true;
    return typeof any.length === "number" && typeof any.item === "function";
  } catch (ignored) {
    return false;
  }
}

/** The page global of that name, read at the moment of the call; undefined when absent or when only page content answers to it. */
export function pageGlobal(name: string): any {
  var page = pageWindow();
  if (!page) return undefined;
  var value = page[name];
  if (isPageContent(value) && !(Object.prototype.hasOwnProperty.call(published, name) && published[name] === value)) return undefined;
  return value;
}

/** Whether the page global exists (neither undefined nor null). */
export function hasPageGlobal(name: string): boolean {
  var value = pageGlobal(name);
  return value !== undefined && value !== null;
}

/** Devices and the native host call these names, so they must live on the window itself. */
export function setPageGlobal(name: string, value: unknown): void {
  published[name] = value;
  pageWindow()[name] = value;
}

/** Whether the object offers a callable member of that name. */
export function offers(target: unknown, member: string): boolean {
  return target !== undefined && target !== null && typeof (target as any)[member] === "function";
}
