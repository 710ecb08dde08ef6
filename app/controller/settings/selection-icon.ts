// The check mark of the option in use in a settings panel. Made once at load, before the
// built-in contents; the option bindings ask it on every settings event.

export class SelectionIconClass {
  readonly CHECKED = "check";
  readonly UNCHECKED = "blank";

  /** The check mark when both are present and equal as texts (the value 1 checks the option "1"). */
  iconFor(current: unknown, id: unknown): string {
    if (current === null || current === undefined || id === null || id === undefined) return this.UNCHECKED;
    return String(current) === String(id) ? this.CHECKED : this.UNCHECKED;
  }
}

export var SelectionIcon = new SelectionIconClass();
