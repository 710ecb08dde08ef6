// The one getter behind every runtime option: URL parameter over stored value
// over start option over the platform default. The manager owns one reader,
// offers its getters on its facade and runs readOptions at start-up.

import { VeltServices } from "../core/services/services";
import { VeltSettings } from "../core/runtime/settings";
import { VeltUtils } from "../core/runtime/utils";
import { VeltOptions } from "../core/runtime/options";
import { getPlatformDefaults } from "./platform-defaults";
import { resolvePlatformOption } from "./platform-detection";
import { isAllowedLevel } from "./option-levels";

export var VeltOptionSource = { URL: 1, STORAGE: 2, OPTIONS: 4, ALL: 255 };

var NUMBER_FIELDS = ["ANIMATE", "TRANSFORM", "INPUT", "REMOTE"];
var TEXT_FIELDS = ["LAYOUT", "SCALE", "ZOOM"];
var LEVEL_FIELDS = [
  "CENTER", "BACKGROUND", "LEAVE", "EXIT", "BACK", "VOLUME", "BUSY", "SPEED", "PLAYBACK", "FULLSCREEN", "SUSPEND", "SECURE", "CAPTION", "POINTER",
];

export class VeltOptionReader {
  /** The start options over the platform defaults; null until readOptions. */
  initOptions: any = null;

  getOption(name: string, fallback?: unknown, sources?: number | null): any {
    var from = VeltUtils.isPresent(sources) ? (sources as number) : VeltOptionSource.ALL;
    var value: unknown = null;
    if (from & VeltOptionSource.URL && VeltServices.urlParams) value = VeltServices.urlParams.get(name, null);
    if (!VeltUtils.isPresent(value) && from & VeltOptionSource.STORAGE && VeltServices.storage) value = VeltServices.storage.get(name, null);
    if (!VeltUtils.isPresent(value) && from & VeltOptionSource.OPTIONS && this.initOptions) value = this.initOptions.get(name);
    if (VeltUtils.isPresent(value)) return value;
    return VeltUtils.isPresent(fallback) ? fallback : null;
  }

  hasOption(name: string, sources?: number | null): boolean {
    return this.getOption(name, null, sources) !== null;
  }

  getStringOption(name: string, fallback?: string | null, sources?: number | null): string | null {
    return VeltUtils.stringOrDefault(this.getOption(name, null, sources), VeltUtils.isPresent(fallback) ? fallback : null);
  }

  getNumberOption(name: string, fallback?: number | null, sources?: number | null): number {
    var value = this.getOption(name, null, sources);
    var otherwise = VeltUtils.isPresent(fallback) ? (fallback as number) : -1;
    // An empty text (a URL parameter without a value) reads as no number at all.
    return value === "" ? otherwise : VeltUtils.toNumber(value, otherwise);
  }

  getBooleanOption(name: string, fallback?: boolean | null, sources?: number | null): boolean {
    return VeltUtils.toBoolean(this.getOption(name, null, sources), VeltUtils.isPresent(fallback) ? (fallback as boolean) : false);
  }

  getPlatformDefaults(options?: any): any {
    return getPlatformDefaults(options);
  }

  /** The options step of start-up: the platform alternative, the lookup, then every framework option field. */
  readOptions(options: any): void {
    var target: any = VeltSettings;
    resolvePlatformOption(options);
    var defaults = getPlatformDefaults(options);
    this.initOptions = new VeltOptions(options || null, defaults);
    target.PLATFORM = this.getStringOption("platform");
    var i: number;
    for (i = 0; i < NUMBER_FIELDS.length; i++) target[NUMBER_FIELDS[i]] = this.readLevel(NUMBER_FIELDS[i].toLowerCase(), defaults);
    for (i = 0; i < TEXT_FIELDS.length; i++) target[TEXT_FIELDS[i]] = this.getStringOption(TEXT_FIELDS[i].toLowerCase());
    for (i = 0; i < LEVEL_FIELDS.length; i++) target[LEVEL_FIELDS[i]] = this.readLevel(LEVEL_FIELDS[i].toLowerCase(), defaults);
  }

  /**
   * A framework level over all sources. A value the option does not allow gives way to the
   * platform default, so that no URL parameter or stored value can keep the page from
   * starting; an empty value still reads as no level (-1).
   */
  private readLevel(name: string, defaults: any): number {
    var value = this.getOption(name);
    if (value === "" || value === null) return -1;
    var level = VeltUtils.toNumber(value, NaN);
    if (isAllowedLevel(name, level)) return level;
    var fallback = VeltUtils.toNumber(defaults[name], -1);
    var shown = typeof value === "string" || typeof value === "number" ? '"' + value + '"' : "of the type " + typeof value;
    VeltServices.logger.warn("Option " + name + ": the value " + shown + " is not allowed, the platform default " + fallback + " is used");
    return fallback;
  }
}
