// Hides secrets in texts that may reach a log line: the values of the "token" and
// "hash" query keys and the device identifier. The network and host services pass
// every failure reason through it, since a web view's message may quote the URL.

import { VeltSettings } from "../runtime/settings";

var SECRET_QUERY = /([?&;#]|&amp;)(token|hash)=[^&#;\s'"<>]*/g;
var HIDDEN = "***";

export function redactSecrets(text: string): string {
  if (typeof text !== "string" || text === "") {
    return text;
  }
  var result = text.replace(SECRET_QUERY, "$1$2=" + HIDDEN);
  var id = VeltSettings.ID;
  if (typeof id === "string" && id !== "") {
    result = result.split(id).join(HIDDEN);
  }
  return result;
}

/** The text of a caught error: its message where it has one, else the error itself as text; redacted. */
export function reasonOf(error: any): string {
  var text: string;
  try {
    text = error && typeof error.message === "string" && error.message !== "" ? error.message : String(error);
  } catch (e) {
    // A thrown value without a usable text (a prototype-less object, a throwing toString)
    // must not turn a handled failure into a new exception.
    text = "Unknown error";
  }
  return redactSecrets(text);
}

/** As `reasonOf`, but an error that carries both a name and a message reads "name: message" (the platforms' own errors). */
export function namedReasonOf(error: any): string {
  try {
    if (error && typeof error.name === "string" && error.name !== "" && typeof error.message === "string" && error.message !== "") {
      return redactSecrets(error.name + ": " + error.message);
    }
  } catch (e) {
    // A throwing getter leaves only the plain reason.
  }
  return reasonOf(error);
}
