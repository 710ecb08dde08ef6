// Outside values (links, addresses, start records, system information, URL parameters,
// debug texts) inside texts that hold inline markup. HTML is escaped anyway; these make
// the braces of such a value show as they stand instead of opening or ending a tag, so a
// value cannot change the text around it or show something other than itself.

import { VeltUtils } from "../../../framework/core/runtime/utils";

var OPEN_ENTITY = "#123";
var CLOSE_ENTITY = "#125";

/** The value with its braces written as character tags: shown as it stands outside any tag. */
export function literalMarkup(value: unknown): string {
  var text = VeltUtils.asString(value);
  if (text === null) return "";
  return text.replace(/[{}]/g, function (brace: string) {
    return "{chr:" + (brace === "{" ? OPEN_ENTITY : CLOSE_ENTITY) + "}";
  });
}

/**
 * The message with its placeholder replaced by the value as it stands. Inside a text tag
 * ("{str:COLOUR:{LINK}}") a closing brace of the value would end the tag, so the tag is
 * closed there, the brace drawn as a character in the tag's colour, and the tag opened again.
 */
export function fillLiteral(message: string, placeholder: string, value: unknown): string {
  var at = message.indexOf(placeholder);
  if (at < 0) return message;
  var text = VeltUtils.asString(value);
  if (text === null) text = "";
  var open = message.lastIndexOf("{", at - 1);
  var inTag = open >= 0 && message.lastIndexOf("}", at - 1) < open;
  var filled: string;
  if (inTag) {
    var tag = message.substring(open + 1, at);
    var colon = tag.indexOf(":");
    var color = colon >= 0 ? tag.substring(colon + 1).split(":")[0] : "";
    var brace = "{chr:" + (color !== "" && tag.split(":").length > 2 ? color + ":" : "") + CLOSE_ENTITY + "}";
    filled = text.split("}").join("}" + brace + "{" + tag);
  } else {
    filled = literalMarkup(text);
  }
  return message.substring(0, at) + filled + message.substring(at + placeholder.length);
}
