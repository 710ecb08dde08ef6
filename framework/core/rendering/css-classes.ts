// The framework's CSS-class operations, offered through the renderer: classes on one
// handle, one switchable class per slot on a handle, and classes on every element
// that carries a marker class (focus marks, hover, immersive and screen-saver modes).

function counts(name: any): name is string {
  return typeof name === "string" && name !== "";
}

function holdsElement(element: any): boolean {
  return !!element && typeof element.addClass === "function";
}

export class VeltCssClasses {
  private jq: any;

  constructor(jq: any) {
    this.jq = jq;
  }

  add(element: any, name: any): void {
    if (holdsElement(element) && counts(name)) element.addClass(name);
  }

  remove(element: any, name: any): void {
    if (holdsElement(element) && counts(name)) element.removeClass(name);
  }

  replace(element: any, oldName: any, newName: any): void {
    if (!holdsElement(element) || !counts(oldName) || !counts(newName)) return;
    element.removeClass(oldName);
    element.addClass(newName);
  }

  /** Keeps at most one class in the handle's slot ("switchedClass" or "switchedAltClass"). */
  switchSlot(element: any, slot: string, name: any): void {
    if (!holdsElement(element)) return;
    var previous = element[slot];
    var next = name === undefined ? null : name;
    if ((previous === undefined ? null : previous) === next) return;
    if (counts(previous)) element.removeClass(previous);
    if (counts(next)) element.addClass(next);
    element[slot] = next;
  }

  replaceEverywhere(oldName: any, newName: any): void {
    if (!counts(oldName)) return;
    var found = this.withClass(oldName).removeClass(oldName);
    if (counts(newName)) found.addClass(newName);
  }

  addEverywhere(marker: any, name: any): void {
    if (counts(marker) && counts(name)) this.withClass(marker).addClass(name);
  }

  removeEverywhere(marker: any, name: any): void {
    if (counts(marker) && counts(name)) this.withClass(marker).removeClass(name);
  }

  private withClass(name: string): any {
    // getElementsByClassName takes the name as it is; a selector would need escaping.
    return this.jq(this.jq.makeArray(document.getElementsByClassName(name)));
  }
}
