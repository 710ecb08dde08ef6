// The one content formatter: turns marked-up texts into HTML and item keys into classes,
// resolves colours, icons, images and values, for every renderer, control and scene. It is
// made with the other renderers before the controller, and keeps no state between calls;
// its members live in the modules of their concern.

import { isDisplayed, joinText } from "../data/content-data";
import {
  beginDictionaryText,
  collectDictionaryTag,
  collectDictionaryText,
  colorOf,
  endDictionaryText,
  iconHtml,
  renderCharacter,
  resolveDictionaryTags,
  textEndHtml,
  textHtml,
  textStartHtml,
  toHtml,
} from "./inline-markup";
import { formatNamed, formatValue, resolveLivePlaceholders, resolveNowPlaceholders } from "./value-formats";
import {
  alignmentClasses,
  centrationClass,
  fillerClass,
  iconSizeClass,
  imageActionUrl,
  imageFillerClass,
  imageScreenFillerClass,
  isHidden,
  isImageAction,
  isLiveAction,
  isMediaAction,
  mediaActionUrl,
  renderImageTag,
  resolveImageUrl,
  setupItem,
  sizeClass,
  truncationClass,
} from "./item-helpers";

export type { MarkupContext } from "./inline-markup";
export type { LiveTimes, TimeValue } from "./value-formats";

export class ContentFormatterClass {
  // Inline markup.
  toHtml = toHtml;
  resolveDictionaryTags = resolveDictionaryTags;
  colorOf = colorOf;
  iconHtml = iconHtml;
  textHtml = textHtml;
  renderCharacter = renderCharacter;
  textStartHtml = textStartHtml;
  textEndHtml = textEndHtml;
  beginDictionaryText = beginDictionaryText;
  collectDictionaryText = collectDictionaryText;
  collectDictionaryTag = collectDictionaryTag;
  endDictionaryText = endDictionaryText;
  joinText = joinText;

  // Images.
  resolveImageUrl = resolveImageUrl;
  renderImageTag = renderImageTag;

  // Item classes.
  fillerClass = fillerClass;
  imageFillerClass = imageFillerClass;
  imageScreenFillerClass = imageScreenFillerClass;
  sizeClass = sizeClass;
  iconSizeClass = iconSizeClass;
  alignmentClasses = alignmentClasses;
  truncationClass = truncationClass;
  centrationClass = centrationClass;

  // Items, elements and actions.
  isDisplayed = isDisplayed;
  setupItem = setupItem;
  isHidden = isHidden;
  isLiveAction = isLiveAction;
  isMediaAction = isMediaAction;
  mediaActionUrl = mediaActionUrl;
  isImageAction = isImageAction;
  imageActionUrl = imageActionUrl;

  // Value formats and time placeholders.
  formatNamed = formatNamed;
  formatValue = formatValue;
  resolveLivePlaceholders = resolveLivePlaceholders;
  resolveNowPlaceholders = resolveNowPlaceholders;
}

export var ContentFormatter = new ContentFormatterClass();
