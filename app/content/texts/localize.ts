// The lookup of every application text by its dictionary key ("label:", "message:", "unit:",
// "key:", "caption:") with its English default. Before the start has completed the dictionary
// may not be loaded yet, so the text becomes a tag that is resolved when it is displayed.

import { application } from "../application";
import type { AppControllerApi } from "../../controller/app-controller";
import { defaultOfKey, type KeyTranslator } from "./dictionary-tags";

export function localize(key: string, english: string): string {
  var controller = application.controller;
  if (controller !== null && controller.isReady()) return controller.translateText(key, english);
  var text = typeof english === "string" ? english : "";
  // A "{dic:" tag ends at its first closing brace, so a default that holds one is enclosed instead.
  if (text !== "" && text.indexOf("}") >= 0) return "{dix:" + key + "}" + text + "{dix}";
  return "{dic:" + key + "|" + text + "}";
}

/** How the dictionary tags of a text are translated now: by the controller, else to their defaults. */
export function currentKeyTranslator(): KeyTranslator {
  var controller = application.controller;
  if (controller === null) return defaultOfKey;
  return function (spec: string): string {
    return (controller as AppControllerApi).translateKey(spec);
  };
}
