// The query parameters of a URL as an ordered key-value store. VeltServices.urlParams
// holds the page's own, which the option lookup consults first; the application makes
// short-lived ones from query texts of its own.

import { VeltUtils } from "../runtime/utils";
import { decodeComponent, orNull, VeltEntryVisitor, VeltKeyValueReader } from "./key-value-reader";

/** Parameters in the order their names were first added; a record alone would put numeric names first. */
export interface VeltParamMap {
  names: string[];
  values: { [name: string]: any };
}

function emptyMap(): VeltParamMap {
  return { names: [], values: Object.create(null) };
}

function put(map: VeltParamMap, name: string, value: any): void {
  if (!(name in map.values)) {
    map.names.push(name);
  }
  map.values[name] = value;
}

function pageUrl(): string {
  return typeof document !== "undefined" && typeof document.URL === "string" ? document.URL : "";
}

export class VeltUrlParams extends VeltKeyValueReader {
  private map: VeltParamMap;

  /** Over the given URL text, or over the page's own address when none is given. */
  constructor(url?: string | null) {
    super();
    this.map = this.create(url === undefined || url === null ? pageUrl() : url);
  }

  /** A new map of the parameters after the first "?"; a fragment stays part of the last value. */
  create(url: string): VeltParamMap {
    var map = emptyMap();
    if (!VeltUtils.isNonEmptyString(url)) {
      return map;
    }
    var query = url.indexOf("?");
    if (query < 0) {
      return map;
    }
    var pieces = url.substring(query + 1).split("&");
    for (var i = 0; i < pieces.length; i++) {
      var piece = pieces[i];
      if (piece === "") {
        continue;
      }
      var at = piece.indexOf("=");
      if (at > 0) {
        put(map, decodeComponent(piece.substring(0, at)), decodeComponent(piece.substring(at + 1)));
      } else {
        put(map, decodeComponent(piece), "");
      }
    }
    return map;
  }

  set(name: string, value: any): void {
    if (VeltUtils.isNonEmptyString(name) && value !== null && value !== undefined) {
      put(this.map, name, value);
    }
  }

  get(name: string, fallback?: any): any {
    if (VeltUtils.isNonEmptyString(name) && name in this.map.values) {
      var value = this.map.values[name];
      if (value !== null && value !== undefined) {
        return value;
      }
    }
    return orNull(fallback);
  }

  remove(name: string): void {
    if (typeof name === "string" && name in this.map.values) {
      delete this.map.values[name];
      this.map.names.splice(this.map.names.indexOf(name), 1);
    }
  }

  clear(): void {
    this.map = emptyMap();
  }

  forEach(visitor: VeltEntryVisitor): void {
    var names = this.map.names.slice();
    for (var i = 0; i < names.length; i++) {
      if (names[i] in this.map.values && visitor(names[i], this.map.values[names[i]]) === true) {
        return;
      }
    }
  }

  /** The query text of all entries; names and values encoded unless encode is exactly false. */
  build(encode?: boolean, separator?: string): string {
    var parts: string[] = [];
    var plain = encode === false;
    this.forEach(function (name, value) {
      var text = VeltUtils.asString(value);
      var part = plain ? name : VeltUtils.encodeUrl(name);
      if (VeltUtils.isNonEmptyString(text)) {
        part += "=" + (plain ? text : VeltUtils.encodeUrl(text as string));
      }
      parts.push(part);
    });
    return parts.join(typeof separator === "string" ? separator : "&");
  }
}
