// The helpers of the built-in contents: the binders that keep the settings screens' labels and
// check marks current, readers of stored values, the test whether a URL parameter fixes an
// option, unit conversions, record keys as words, and the checks of typed input. Made once at
// load, before the built-in contents that call it; it keeps no state of its own.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { VeltOptionSource } from "../../../framework/platform/option-reader";
import type { ItemData } from "../../content/data/content-data";
import { writeItemKey, type BoundElement } from "./item-writes";
import { bindMenuButton } from "./menu-button-capture";
import {
  bindAnimate, bindEjectTimeout, bindHoverEffect, bindImmersiveMode, bindInput, bindLayout, bindRandomPlayback,
  bindRemote, bindResolution, bindRoundedStyle, bindScale, bindScreenSaver, bindSleepTimeout, bindSlideshowInterval,
  bindTransform, bindUpdate, bindValidateLinks, bindVideoSpeed, bindVisualEffects, bindVisualExecution, bindZoom,
} from "./setting-binders";
import { isDigits, isHostName, isIpv4Address, isPort, isServerAddress } from "./settings-validators";

var FIX_PREFIX = "fix:";

/** The layout factor in use while the manager keeps it fixed; null while it may change. */
function fixedLayoutFactor(): number | null {
  var option = VeltSettings.LAYOUT;
  return VeltUtils.isNonEmptyString(option) && option.indexOf(FIX_PREFIX) === 0 ? VeltSettings.LAYOUT_FACTOR : null;
}

/**
 * A record key as words: a blank before every capital and digit, the first letter in capitals,
 * and words of up to three letters in capitals ("deviceId" gives "Device ID"). Behind a word it
 * changed the scan goes on after the blank that ended it, so of two short words in a row only
 * the first is changed.
 */
export function humanizeKey(key: unknown): string | null {
  if (!VeltUtils.isNonEmptyString(key)) return null;
  // No blank before the first character: "Type" stays one word instead of reading " Type".
  var text = key.charAt(0) + key.substring(1).replace(/([A-Z0-9])/g, " $1");
  var first = text.charAt(0);
  if (first >= "a" && first <= "z") text = first.toUpperCase() + text.substring(1);
  return text.replace(/(^| )([A-Za-z]{1,3})( |$)/g, function (_match: string, before: string, word: string, after: string) {
    return before + word.toUpperCase() + after;
  });
}

export class SettingsHelperClass {
  minutesToMillis(minutes: number): number {
    return minutes * 60000;
  }

  hoursToMillis(hours: number): number {
    return hours * 3600000;
  }

  humanizeKey = humanizeKey;

  getStoredValue(name: string, fallback?: unknown): unknown {
    return VeltManager.getOption(name, fallback, VeltOptionSource.STORAGE);
  }

  getStoredBoolean(name: string, fallback?: boolean): boolean {
    return VeltManager.getBooleanOption(name, fallback, VeltOptionSource.STORAGE);
  }

  /** A URL parameter goes before the stored value, so while one is given a change would not take effect. */
  isChangeable(name: string): boolean {
    return !VeltManager.hasOption(name, VeltOptionSource.URL);
  }

  setLabel(element: unknown, text: string): void {
    writeItemKey(element as BoundElement, "label", text);
  }

  setExtensionLabel(element: unknown, text: string): void {
    writeItemKey(element as BoundElement, "extensionLabel", text);
  }

  setExtensionIcon(element: unknown, icon: string): void {
    writeItemKey(element as BoundElement, "extensionIcon", icon);
  }

  bindUpdate = bindUpdate;
  bindVisualEffects = bindVisualEffects;
  bindAnimate = bindAnimate;
  bindTransform = bindTransform;
  bindVisualExecution = bindVisualExecution;
  bindResolution = bindResolution;
  bindLayout = bindLayout;
  bindScale = bindScale;
  bindZoom = bindZoom;
  bindScreenSaver = bindScreenSaver;
  bindSleepTimeout = bindSleepTimeout;
  bindEjectTimeout = bindEjectTimeout;
  bindRemote = bindRemote;
  bindInput = bindInput;
  bindValidateLinks = bindValidateLinks;
  bindRandomPlayback = bindRandomPlayback;
  bindSlideshowInterval = bindSlideshowInterval;
  bindHoverEffect = bindHoverEffect;
  bindImmersiveMode = bindImmersiveMode;
  bindRoundedStyle = bindRoundedStyle;
  bindMenuButton = bindMenuButton;
  bindVideoSpeed = bindVideoSpeed;

  /** The layout panel's hidden back button: shown while a fixed layout lies outside the panel's options. */
  showBackWhenFixedOutside(item: ItemData | null | undefined, min: number, max: number): void {
    var factor = fixedLayoutFactor();
    if (!item || factor === null) return;
    item.display = factor < min || factor > max;
  }

  /** Under a fixed layout only the option of the factor in use can be chosen. */
  disableUnlessFixedValue(item: ItemData | null | undefined): void {
    var factor = fixedLayoutFactor();
    if (!item || factor === null) return;
    if (factor !== VeltUtils.toNumber(item.id, NaN)) item.enable = false;
  }

  isIpv4Address = isIpv4Address;
  isPort = isPort;
  isHostName = isHostName;
  isServerAddress = isServerAddress;
  isDigits = isDigits;
}

export var SettingsHelper = new SettingsHelperClass();
