// Whether two element references, each a page element or a DOM-library handle, name the
// same page element; the logger and the clock use it to detach only their own element.

export function isSameElement(a: any, b: any): boolean {
  if (a === b) {
    return true;
  }
  if (!a || !b) {
    return false;
  }
  var nodeA = a.jquery ? a[0] : a;
  var nodeB = b.jquery ? b[0] : b;
  return nodeA !== undefined && nodeA === nodeB;
}
