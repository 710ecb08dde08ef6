// Access to the page's global names: the platforms publish their objects there
// (webapis, tizen, webOS, Windows, KeyEvent, ...) and the platform input setup
// defines the globals that the devices and other components call back by name.

var page = window as any;

/** The page global of that name, read at the moment of the call; undefined when absent. */
export function pageGlobal(name: string): any {
  return page[name];
}

/** Whether the page global exists (neither undefined nor null). */
export function hasPageGlobal(name: string): boolean {
  return page[name] !== undefined && page[name] !== null;
}

/** Devices and the native host call these names, so they must live on the window itself. */
export function setPageGlobal(name: string, value: unknown): void {
  page[name] = value;
}

/** Whether the object offers a callable member of that name. */
export function offers(target: unknown, member: string): boolean {
  return target !== undefined && target !== null && typeof (target as any)[member] === "function";
}
