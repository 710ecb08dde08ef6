// The one content formatter: turns marked-up texts into HTML and item keys into classes,
// resolves colours, icons, images and values, for every renderer, control and scene. It is
// made with the other renderers before the controller, and keeps no state between calls;
// its members live in the modules of their concern, the item updates keep theirs on the elements.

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
import {
  flashMarker,
  invalidateContent,
  invalidateMenu,
  setExtensionIcon,
  setExtensionLabel,
  setImage,
  setLabel,
  updateBadge,
  updateBadgeColor,
  updateColor,
  updateHeadline,
  updateIcon,
  updateItemTitle,
  updateLineColor,
  updateMenuItem,
  updateOptions,
  updateProgress,
  updateProgressBackColor,
  updateProgressColor,
  updateStamp,
  updateStampColor,
  updateTag,
  updateTagColor,
  updateText,
  updateTitleFooter,
  updateTitleHeader,
  updateWrapperColor,
} from "./item-updates";
import { bindLive, getLiveExecution, getLivePlaybackAction, needsLivePreload, refreshLive, tickLive, updateItem } from "./live-items";
import { applyLiveState, createLive, enterLiveState, selectQuartile, updateLive } from "./live-state";
import { bindItemImage, hasLazyImage, imageCacheKey, isImageReusable, restoreImage, storeImageState } from "./item-images";

export type { MarkupContext } from "./inline-markup";
export type { LiveTimes, TimeValue } from "./value-formats";
export type { ControlPart, ItemControls, ItemElement, ItemValues } from "./item-updates";
export type { ItemImageCache, ItemImageSnapshot } from "./item-images";
export type { LiveData, LiveElement, LiveExecute, LiveRecord, LiveStateRecord } from "./live-items";

/**
 * Gathers functions of several modules on one object, so callers need a single import. Each member
 * is an instance field, set while the constructor runs, and holds the very function its module
 * exports, not a wrapper. The fields aren't on the prototype: a subclass method of the same name
 * would be hidden by the field, so an override has to be a field too. Replacing a member on an
 * instance changes only calls made through that instance; code that imports the function directly
 * still gets the original.
 */
export class ContentFormatterClass {
  // Inline markup.
  toHtml = toHtml;
  /**
   * The bare name on the right is the import, not the field being set, because a field is
   * reachable only through this. The type of the member is inferred from the function, so a
   * changed signature reaches the callers without an edit here.
   */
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
  /**
   * Comes from the content data module, unlike the rest of this group, which inline-markup
   * supplies.
   */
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
  /**
   * From here to the end of the group the members come from item-helpers; isDisplayed above
   * belongs to the content data module.
   */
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

  // In-place updates of rendered items.
  updateItem = updateItem;
  /**
   * This member and those down to flashMarker come from item-updates, whereas updateItem above is
   * supplied by live-items.
   */
  updateMenuItem = updateMenuItem;
  updateBadge = updateBadge;
  updateBadgeColor = updateBadgeColor;
  updateTag = updateTag;
  updateTagColor = updateTagColor;
  updateStamp = updateStamp;
  updateStampColor = updateStampColor;
  setExtensionIcon = setExtensionIcon;
  setExtensionLabel = setExtensionLabel;
  updateColor = updateColor;
  updateItemTitle = updateItemTitle;
  updateTitleHeader = updateTitleHeader;
  updateTitleFooter = updateTitleFooter;
  updateHeadline = updateHeadline;
  updateText = updateText;
  updateIcon = updateIcon;
  setLabel = setLabel;
  updateProgress = updateProgress;
  updateProgressColor = updateProgressColor;
  updateProgressBackColor = updateProgressBackColor;
  updateWrapperColor = updateWrapperColor;
  updateLineColor = updateLineColor;
  setImage = setImage;
  updateOptions = updateOptions;
  invalidateMenu = invalidateMenu;
  invalidateContent = invalidateContent;
  flashMarker = flashMarker;

  // Live items.
  createLive = createLive;
  updateLive = updateLive;
  selectQuartile = selectQuartile;
  applyLiveState = applyLiveState;
  enterLiveState = enterLiveState;
  /**
   * The live group is split over two modules: the five members above come from live-state, this
   * one and those after it from live-items.
   */
  refreshLive = refreshLive;
  bindLive = bindLive;
  tickLive = tickLive;
  needsLivePreload = needsLivePreload;
  getLiveExecution = getLiveExecution;
  getLivePlaybackAction = getLivePlaybackAction;

  // Item images: lazy loading and keeping them across a reload.
  bindItemImage = bindItemImage;
  hasLazyImage = hasLazyImage;
  isImageReusable = isImageReusable;
  imageCacheKey = imageCacheKey;
  storeImageState = storeImageState;
  restoreImage = restoreImage;
}

/**
 * The shared instance, made once when this module is evaluated. The field initialisers run at this
 * point and read each import a single time, so in an import cycle a function held in a variable
 * not yet assigned would stay undefined on the instance for good.
 */
export var ContentFormatter = new ContentFormatterClass();
