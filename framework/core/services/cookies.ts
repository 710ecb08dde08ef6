// The document's cookies as a key-value store. VeltServices.cookies holds one; the
// storage keeps a private one as its last fallback. The cookie text is the only state.

import { VeltServices } from "./services";
import { VeltUtils } from "../runtime/utils";
import { decodeComponent, orNull, VeltEntryVisitor, VeltKeyValueReader } from "./key-value-reader";
import { reasonOf } from "./url-redaction";
import { parseDateText } from "../formatting/date-text";

/** The expiry date that deletes a cookie. */
export var EXPIRED_COOKIE_DATE = "Thu, 01 Jan 1970 00:00:01 GMT";

function cookieDocument(): any {
  return typeof document === "undefined" ? null : document;
}

function isDate(value: any): boolean {
  return Object.prototype.toString.call(value) === "[object Date]";
}

/**
 * The expires text of a set, or null for none. A text goes in unchanged unless it holds ";"
 * or a line break, which would let the caller's text add attributes of its own: such a text
 * is rewritten as the date it names, or dropped when it names none.
 */
function expiryText(expiry: any): string | null {
  var time = NaN;
  if (typeof expiry === "number") {
    time = new Date().getTime() + expiry;
  } else if (isDate(expiry)) {
    time = expiry.getTime();
  } else if (typeof expiry === "string") {
    if (!/[;\r\n\u0000]/.test(expiry)) {
      return expiry;
    }
    time = parseDateText(expiry.split(";")[0]);
    VeltServices.logger.warn("Cookie expiry holds ';' or a line break: " + (isFinite(time) ? "written as its date" : "left out"));
  }
  return isFinite(time) ? new Date(time).toUTCString() : null;
}

export class VeltCookies extends VeltKeyValueReader {
  /** Writes one cookie; no path, domain or other attribute, so the web view applies its defaults. */
  set(key: string, value: any, expiry?: any): void {
    var page = cookieDocument();
    if (!VeltUtils.isNonEmptyString(key) || value === null || value === undefined || page === null) {
      return;
    }
    var text = VeltUtils.encodeUrl(key) + "=" + VeltUtils.encodeUrl(String(value));
    if (expiry !== undefined && expiry !== null) {
      var date = expiryText(expiry);
      if (date !== null) {
        text += ";expires=" + date + ";";
      }
    }
    try {
      page.cookie = text;
    } catch (e) {
      VeltServices.logger.warn("Write cookie failed: " + reasonOf(e));
    }
  }

  get(key: string, fallback?: any): any {
    var found: any = orNull(fallback);
    if (!VeltUtils.isNonEmptyString(key)) {
      return found;
    }
    this.forEach(function (name, value) {
      if (name === key) {
        found = value;
        return true;
      }
      return false;
    });
    return found;
  }

  forEach(visitor: VeltEntryVisitor): void {
    var pieces = readCookieText().split(";");
    for (var i = 0; i < pieces.length; i++) {
      var piece = pieces[i];
      var at = piece.indexOf("=");
      if (at <= 0) {
        continue;
      }
      var name = decodeComponent(VeltUtils.trimText(piece.substring(0, at)));
      if (name === "") {
        continue;
      }
      if (visitor(name, decodeComponent(piece.substring(at + 1))) === true) {
        return;
      }
    }
  }

  remove(key: string): void {
    if (VeltUtils.isNonEmptyString(key)) {
      this.set(key, "", EXPIRED_COOKIE_DATE);
    }
  }

  clear(): void {
    var names: string[] = [];
    this.forEach(function (name) {
      names.push(name);
    });
    for (var i = 0; i < names.length; i++) {
      this.set(names[i], "", EXPIRED_COOKIE_DATE);
    }
  }
}

function readCookieText(): string {
  var page = cookieDocument();
  if (page === null) {
    return "";
  }
  try {
    var text = page.cookie;
    return typeof text === "string" ? text : "";
  } catch (e) {
    VeltServices.logger.warn("Read cookies failed: " + reasonOf(e));
    return "";
  }
}
