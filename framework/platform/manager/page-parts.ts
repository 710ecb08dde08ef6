// The page's markup parts: the page is a skeleton of placeholder divs whose velt:src
// names a file of markup. The manager collects them, loads them all at once and puts
// them in place at the end of its start-up; a part that fails to load stops the start.

import $ from "jquery";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { REQUEST_TIMEOUT } from "../../core/services/ajax";
import { VeltIconSheet } from "../../core/rendering/icon-sheet";

export interface VeltHtmlPart {
  src: string;
  content: Element;
  type: string | null;
  trim: boolean;
  add: boolean;
  html?: string;
  error?: string;
}

var REMOTE_TYPE = "input";
var FAILURE_TEXT = "The application cannot be started because a UI component could not be loaded: ";

// The on-screen remote needs pointer input (INPUT above 1) and one of its four variants.
function remoteWanted(): boolean {
  return VeltSettings.INPUT > 1 && VeltSettings.REMOTE > 0 && VeltSettings.REMOTE < 5;
}

// The walk over a field path stops at the first missing value; only a text is shown.
function settingText(path: string): string {
  var pieces = path.split(".");
  var value: any = VeltSettings;
  for (var i = 0; i < pieces.length; i++) {
    if (value === null || value === undefined || typeof value !== "object") return "";
    value = value[pieces[i]];
  }
  return VeltUtils.isNonEmptyString(value) ? VeltUtils.toHtml(value) : "";
}

function keepText(text: string): string {
  return text;
}

export class VeltPageParts {
  /** Every placeholder div of the body with a non-empty velt:src, in document order. */
  collectParts(): VeltHtmlPart[] {
    var parts: VeltHtmlPart[] = [];
    var body = document.body;
    if (!body) return parts;
    var divs = body.getElementsByTagName("div");
    for (var i = 0; i < divs.length; i++) {
      var element = divs[i];
      var src = element.getAttribute("velt:src");
      if (!VeltUtils.isNonEmptyString(src)) continue;
      var type = element.getAttribute("velt:type");
      var part: VeltHtmlPart = {
        src: src,
        content: element,
        type: type,
        trim: element.getAttribute("velt:trim") !== "false",
        add: element.getAttribute("velt:add") !== "false",
      };
      if (VeltUtils.isNonEmptyString(type) && part.add && type === REMOTE_TYPE) {
        part.add = remoteWanted();
        part.src = VeltUtils.replaceFirst(src, "{REMOTE}", String(VeltSettings.REMOTE));
      }
      parts.push(part);
    }
    return parts;
  }

  /** Loads every part at the same time; done(parts) runs once the last one has answered. */
  loadParts(parts: VeltHtmlPart[], done: (parts: VeltHtmlPart[]) => void): void {
    var answered = 0;
    var finished = false;
    function answer(): void {
      answered++;
      if (answered === parts.length && !finished) {
        finished = true;
        done(parts);
      }
    }
    if (parts.length === 0) {
      done(parts);
      return;
    }
    for (var i = 0; i < parts.length; i++) this.loadPart(parts[i], answer);
  }

  /** True when every part was usable; false when the start-up is to stop. */
  insertParts(parts: VeltHtmlPart[]): boolean {
    for (var i = 0; i < parts.length; i++) {
      if (parts[i].add !== false && parts[i].error !== undefined) {
        $(parts[i].content).replaceWith(this.partFailureText(parts[i]));
        return false;
      }
    }
    for (var j = 0; j < parts.length; j++) {
      if (parts[j].add === false) {
        $(parts[j].content).remove();
        continue;
      }
      var html = this.renderPart(parts[j]);
      // The icons a part names by hand get their rules as the markup builder's do.
      VeltIconSheet.useMarkup(html);
      $(parts[j].content).replaceWith(html);
    }
    return true;
  }

  /** The markup with every "{FIELD.PATH}" replaced by that text of the settings, escaped. */
  renderPart(part: VeltHtmlPart): string {
    return VeltUtils.processTokens(part.html || "", "{", "}", keepText, settingText);
  }

  partFailureText(part: VeltHtmlPart): string {
    return VeltUtils.toHtml(FAILURE_TEXT + part.src + ": " + part.error + "\n");
  }

  private loadPart(part: VeltHtmlPart, answer: () => void): void {
    if (part.add === false) {
      answer();
      return;
    }
    // A fresh query value every time: a cached part could belong to another version. A part
    // that never answers fails after the time-out, so the page shows why it did not start.
    VeltServices.ajax.get(part.src + "?t=" + new Date().getTime(), {
      success: function (result: any) {
        var html = typeof result === "string" ? result : "";
        part.html = part.trim ? VeltUtils.compactHtml(html) : html;
        answer();
      },
      error: function (message: string) {
        part.error = VeltUtils.isNonEmptyString(message) ? message : "Unknown error";
        answer();
      },
    }, { dataType: "html", timeout: REQUEST_TIMEOUT });
  }
}
