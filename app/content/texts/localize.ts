// The lookup of every application text by its dictionary key ("label:", "message:", "unit:",
// "key:", "caption:") with its English default. Before the start has completed the dictionary
// may not be loaded yet, so the text becomes a tag that is resolved when it is displayed.

import { application, type ApplicationServices } from "../application";
import { defaultOfKey, type KeyTranslator } from "./dictionary-tags";

/** Above 0 while texts are made that are looked up as before the start, whenever they are made. */
var placeholderDepth = 0;

export function localize(key: string, english: string): string {
  var controller = application.controller;
  if (placeholderDepth === 0 && controller !== null && controller.isReady()) return controller.translateText(key, english);
  var text = typeof english === "string" ? english : "";
  // A "{dic:" tag ends at its first closing brace, so a default that holds one is enclosed instead.
  if (text !== "" && text.indexOf("}") >= 0) return "{dix:" + key + "}" + text + "{dix}";
  return "{dic:" + key + "|" + text + "}";
}

/**
 * Runs make with every text it looks up given the placeholder of the time before the start:
 * data that stand for what the script made when it loaded come out the same when they are
 * made later, on their first use, and are translated whenever they are displayed.
 */
export function withPlaceholders<T>(make: () => T): T {
  placeholderDepth++;
  try {
    return make();
  } finally {
    placeholderDepth--;
  }
}

/** How the dictionary tags of a text are translated now: by the controller, else to their defaults. */
export function currentKeyTranslator(): KeyTranslator {
  var controller = application.controller;
  if (controller === null) return defaultOfKey;
  return function (spec: string): string {
    return (controller as ApplicationServices).translateKey(spec);
  };
}
