// The transform value of one element: its transform functions in the order they
// were first set. The transition extension's style hooks keep one per element so
// that single functions (a translation, a scale) can be written without losing the others.

function isFiniteNumber(value: any): boolean {
  if (typeof value === "number") return isFinite(value);
  // Number turns blank text into 0, so without this test an empty or whitespace-only string would
  // count as numeric and gain a unit.
  if (typeof value !== "string" || value.replace(/\s+/g, "") === "") return false;
  return isFinite(Number(value));
}

/** A number or a numeric text gets the unit; a text that carries its own unit passes through. */
export function addUnit(value: any, unit: string): string {
  // Numeric text is trimmed before the unit is appended, so " 12 " with deg gives "12deg", while
  // "0.5turn" is returned unchanged.
  return isFiniteNumber(value) ? String(value).replace(/^\s+|\s+$/g, "") + unit : String(value);
}

function splitPair(value: any): any[] {
  if (value && typeof value === "object" && typeof value.length === "number") return [value[0], value[1]];
  if (typeof value === "string") {
    var parts = value.split(",");
    // A missing second part stays undefined rather than null: scale copies x to y on undefined,
    // but keeps the present y on null.
    return [trim(parts[0]), parts.length > 1 ? trim(parts[1]) : undefined];
  }
  return [value, undefined];
}

function trim(text: string | undefined): string | undefined {
  return text === undefined ? undefined : text.replace(/^\s+|\s+$/g, "");
}

function given(value: any): boolean {
  return value !== null && value !== undefined;
}

/**
 * Functions whose bare numbers are taken as degrees; each is stored as an entry of its own.
 */
var DEGREE_FUNCTIONS: { [name: string]: boolean } = {
  rotate: true, rotateX: true, rotateY: true, rotateZ: true, skewX: true, skewY: true,
};
var PIXEL_FUNCTIONS: { [name: string]: boolean } = { perspective: true, translateZ: true };

export class VeltTransform {
  /** Function name to its argument text. */
  values: { [name: string]: string } = {};
  /**
   * Single axes are remembered here because the record holds only the joined scale and translate
   * texts. Undefined means not set or cleared, and get then answers 1 for a scale and 0 for a
   * translation.
   */
  scaleX: any = undefined;
  scaleY: any = undefined;
  translateX: any = undefined;
  translateY: any = undefined;
  // Kept beside the record because old engines do not promise the key order of a record.
  private order: string[] = [];

  set(name: string, value: any): void {
    // An empty value removes the function instead of storing it. For one axis of scale or
    // translate this drops the other axis too.
    if (value === "") {
      this.clear(name);
      return;
    }
    if (DEGREE_FUNCTIONS[name]) this.store(name, addUnit(value, "deg"));
    else if (PIXEL_FUNCTIONS[name]) this.store(name, addUnit(value, "px"));
    else if (name === "scale") this.scale.apply(this, splitPair(value) as [any, any]);
    else if (name === "scaleX") this.scale(value, null);
    else if (name === "scaleY") this.scale(null, value);
    else if (name === "translate") this.translate.apply(this, splitPair(value) as [any, any]);
    else if (name === "translateX") this.translate(value, null);
    else if (name === "translateY") this.translate(null, value);
    else this.store(name, String(value));
  }

  get(name: string): any {
    if (name === "scaleX") return given(this.scaleX) ? this.scaleX : 1;
    if (name === "scaleY") return given(this.scaleY) ? this.scaleY : 1;
    if (name === "translateX") return given(this.translateX) ? this.translateX : 0;
    if (name === "translateY") return given(this.translateY) ? this.translateY : 0;
    // Answers the stored text with its unit, such as "45deg", and the number 0 when there is no
    // entry.
    return this.has(name) ? this.values[name] : 0;
  }

  clear(name: string): void {
    if (name === "scale" || name === "scaleX" || name === "scaleY") {
      this.scaleX = this.scaleY = undefined;
      this.remove("scale");
    } else if (name === "translate" || name === "translateX" || name === "translateY") {
      this.translateX = this.translateY = undefined;
      this.remove("translate");
    } else {
      this.remove(name);
    }
  }

  parse(text: string): void {
    // The pattern is global and made anew per call, so exec moves on through the text and starts
    // at its beginning each time. Functions already held stay unless the text names them again.
    var pattern = /([a-zA-Z0-9]+)\(([^)]*)\)/g;
    var match: RegExpExecArray | null;
    while ((match = pattern.exec(String(text))) !== null) this.set(match[1], match[2]);
  }

  toString(use3d?: boolean): string {
    var parts: string[] = [];
    for (var i = 0; i < this.order.length; i++) {
      var name = this.order[i];
      var argument = this.values[name];
      // In 3D form the Z value is folded in at the position of scale or translate, and its own
      // entry is skipped below. With translateY 4 and translateZ 7 the result is
      // translate3d(0,4px,7px); a Z function without its partner is still written alone.
      if (use3d && name === "scale") parts.push("scale3d(" + argument + "," + (this.has("scaleZ") ? this.values.scaleZ : 1) + ")");
      else if (use3d && name === "translate") parts.push("translate3d(" + argument + "," + (this.has("translateZ") ? this.values.translateZ : 0) + ")");
      else if (use3d && name === "scaleZ" && this.has("scale")) continue;
      else if (use3d && name === "translateZ" && this.has("translate")) continue;
      else parts.push(name + "(" + argument + ")");
    }
    return parts.join(" ");
  }

  private scale(x: any, y?: any): void {
    // Only undefined means uniform scaling: "2" becomes 2,2. A null from scaleX or scaleY leaves
    // the other axis as it was, or 1 if unset, so scaleX 1.5 alone stores "1.5,1".
    if (y === undefined) y = x;
    if (given(x)) this.scaleX = x;
    else if (!given(this.scaleX)) this.scaleX = 1;
    if (given(y)) this.scaleY = y;
    else if (!given(this.scaleY)) this.scaleY = 1;
    this.store("scale", this.scaleX + "," + this.scaleY);
  }

  private translate(x: any, y?: any): void {
    // Unlike scale, a missing y is not copied from x; it keeps its earlier value or becomes 0. So
    // translateX 10 alone stores "10px,0".
    if (given(x)) this.translateX = addUnit(x, "px");
    else if (!given(this.translateX)) this.translateX = 0;
    if (given(y)) this.translateY = addUnit(y, "px");
    else if (!given(this.translateY)) this.translateY = 0;
    this.store("translate", this.translateX + "," + this.translateY);
  }

  private has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.values, name);
  }

  private store(name: string, text: string): void {
    // Only a new name is appended, so changing a value keeps the function's place. Order matters
    // because transform functions are applied in sequence.
    if (!this.has(name)) this.order.push(name);
    this.values[name] = text;
  }

  private remove(name: string): void {
    if (!this.has(name)) return;
    delete this.values[name];
    // The name must leave the order list along with the record, otherwise toString would print an
    // undefined argument. A later set then puts the function at the end.
    for (var i = 0; i < this.order.length; i++) {
      if (this.order[i] === name) {
        this.order.splice(i, 1);
        break;
      }
    }
  }
}
