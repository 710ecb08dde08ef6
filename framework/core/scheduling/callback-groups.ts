// Callbacks in named groups: the operations of VeltCallbacks with a group name in front.

import { VeltCallbacks } from "./callbacks";

type Callback = (argument?: unknown) => unknown;

/**
 * Refuses the empty string as well as values that are not strings; group names and callback names
 * both pass through it.
 */
function isName(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

/**
 * A group's set is made by its first accepted addCallback and dropped when removeCallback takes
 * its last callback. The methods that only ask or notify go through find, which makes nothing, so
 * naming an unknown group leaves no entry behind.
 */
export class VeltCallbackGroups {
  // Without a prototype, so no group name reaches an inherited member.
  private groups: { [group: string]: VeltCallbacks } = Object.create(null);

  addCallback(group: string, name: string, fn: Callback): void {
    // Checked before the group is looked up, so a refused call cannot leave an empty set in the
    // map.
    if (!isName(group) || !isName(name) || typeof fn !== "function") return;
    var callbacks = this.groups[group];
    if (!callbacks) callbacks = this.groups[group] = new VeltCallbacks();
    callbacks.addCallback(name, fn);
  }

  removeCallback(group: string, name: string): void {
    var callbacks = this.find(group);
    if (!callbacks || !isName(name)) return;
    callbacks.removeCallback(name);
    if (!callbacks.hasCallbacks()) delete this.groups[group];
  }

  onEvent(group: string, name: string, fn?: Callback | null): void {
    if (typeof fn === "function") this.addCallback(group, name, fn);
    else this.removeCallback(group, name);
  }

  notify(group: string, name: string, argument?: unknown): void {
    var callbacks = this.find(group);
    if (callbacks && isName(name)) callbacks.notify(name, argument);
  }

  notifyAll(group: string, argument?: unknown): void {
    var callbacks = this.find(group);
    if (callbacks) callbacks.notifyAll(argument);
  }

  hasCallback(group: string, name: string): boolean {
    var callbacks = this.find(group);
    return !!callbacks && isName(name) && callbacks.hasCallback(name);
  }

  hasCallbacks(group: string): boolean {
    var callbacks = this.find(group);
    return !!callbacks && callbacks.hasCallbacks();
  }

  /** Empties one group; without a group name, removes every group. */
  clear(group?: string): void {
    // Whatever isName refuses, not only a missing argument, takes this branch and drops all
    // groups.
    if (!isName(group)) {
      this.groups = Object.create(null);
      return;
    }
    var callbacks = this.find(group);
    // The emptied set stays in the map, unlike after removeCallback. hasCallbacks still answers
    // false, because it asks the set itself.
    if (callbacks) callbacks.clear();
  }

  private find(group: unknown): VeltCallbacks | null {
    return isName(group) && this.groups[group] ? this.groups[group] : null;
  }
}
