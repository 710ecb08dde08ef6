// Installs platform stand-ins as page globals with a matching user agent, and
// removes everything again after each test.

var installed: string[] = [];
var elements: Element[] = [];
var agentChanged = false;

export function setUserAgent(agent: string | null): void {
  Object.defineProperty(window.navigator, "userAgent", { value: agent, configurable: true });
  agentChanged = true;
}

export function installGlobals(globals: Record<string, unknown>): void {
  for (const name of Object.keys(globals)) {
    (window as any)[name] = globals[name];
    installed.push(name);
  }
}

/** Adds an element to the body that the next removeStandIns takes away. */
export function addElement<T extends Element>(element: T): T {
  document.body.appendChild(element);
  elements.push(element);
  return element;
}

/** Names that the platform input setup defines; removed too, so no test sees another's. */
var SETUP_GLOBALS = [
  "samsungWidget", "samsungTVKeyValue", "samsungPlugin", "oipfApplicationManager", "oipfConfiguration", "oipfApplication",
  "hbbtvKey", "tizenKey", "veltHandleBack", "veltHandleOptions", "veltHandleEvent", "onmouseon", "onmouseoff", "onShow",
];

export function removeStandIns(): void {
  for (const name of installed.concat(SETUP_GLOBALS)) delete (window as any)[name];
  installed = [];
  for (const element of elements) element.remove();
  elements = [];
  if (agentChanged) delete (window.navigator as any).userAgent;
  agentChanged = false;
}
