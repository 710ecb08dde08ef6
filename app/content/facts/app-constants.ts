// The application's constants: per control its CSS class names, pixel sizes of the
// 1280 x 720 layout, control numbers, icon names and render states. Kept in the framework's
// constants as APP; the manager calls its scale once when it sets another layout factor.

import { VeltConstants } from "../../../framework/core/runtime/constants";
import { VeltMarkup } from "../../../framework/core/rendering/markup";
import type { VeltRenderState } from "../../../framework/core/rendering/render-state";

/**
 * The fields of a render state that hold pixels. Opacity is not among them, so a state can be
 * listed for scaling as a whole and still keep its opacity. The states listed at present set only
 * left or top.
 */
var PIXEL_FIELDS = ["left", "top", "width", "height", "fontSize"];

/**
 * Marks the given state itself and returns the same object, so it can wrap a literal inside the
 * tree. A visible value already in the state is overwritten.
 */
function shown(state: VeltRenderState): VeltRenderState {
  state.visible = true;
  return state;
}

/**
 * The counterpart of shown. Visibility is set apart from opacity, so a state that has faded to
 * opacity 0 is also marked as not visible.
 */
function hidden(state: VeltRenderState): VeltRenderState {
  state.visible = false;
  return state;
}

/**
 * Builds every record anew on each call. This matters because scale writes into these records: two
 * trees made by createAppConstants can stand at different factors without touching each other. The
 * helpers layerStates and slidingStates are function declarations, so they can be called here
 * although they stand further down.
 */
function createTree() {
  // A number in this tree follows the layout factor only if SCALED_SIZES or SCALED_STATES lists
  // it, so a new pixel size needs an entry there too. Counts, intervals and drag factors must stay
  // out of those tables. Several states repeat a size as a plain number: the docked positions of
  // 528 and -528 match DOCK_OFFSET, the side positions of 1280 match SCREEN_WIDTH, and the hidden
  // top of 720 matches SCREEN_HEIGHT. Nothing ties them together, so changing one means changing
  // the others.
  return {
    COMMON: {
      CSS: {
        DOCKED_CLASS: "docked",
        EXTENDED: "extended",
        COMPRESSED: "compressed",
        TRUNCATED: "truncated",
        CENTERED: "centered",
        FRAME: "app-frame",
        MARKER: "app-marker",
        SHADE: "app-shade",
        MARKER_SEPARATED: "app-marker-separated",
        MARKER_BACKGROUND: "app-marker-background",
        EXTENSION_ICON: "app-extension-icon",
        EXTENSION_LABEL: "app-extension-label",
        OVERLAY_VIDEO: "app-overlay-video",
        OVERLAY_IMAGE: "app-overlay-image",
        OVERLAY_IMAGE_INVERTED: "app-overlay-image-inverted",
        WRAPPER: "app-wrapper",
        BADGE: "app-badge",
        BADGE_LABEL: "app-badge-label",
        TAG: "app-tag",
        TAG_LABEL: "app-tag-label",
        STAMP: "app-stamp",
        STAMP_LABEL: "app-stamp-label",
        SIZE_SMALL: "app-size-small",
        SIZE_MEDIUM: "app-size-medium",
        SIZE_LARGE: "app-size-large",
        SIZE_EXTRA_LARGE: "app-size-extra-large",
        TEXT_STRING: "app-text-string",
        ALIGNMENT_LEFT: "app-alignment-left",
        ALIGNMENT_CENTER: "app-alignment-center",
        ALIGNMENT_RIGHT: "app-alignment-right",
        ALIGNMENT_JUSTIFY: "app-alignment-justify",
        ALIGNMENT_TITLE_LEFT: "app-alignment-title-left",
        ALIGNMENT_TITLE_CENTER: "app-alignment-title-center",
        ALIGNMENT_TITLE_RIGHT: "app-alignment-title-right",
        ALIGNMENT_TITLE_JUSTIFY: "app-alignment-title-justify",
        ALIGNMENT_TEXT_LEFT: "app-alignment-text-left",
        ALIGNMENT_TEXT_CENTER: "app-alignment-text-center",
        ALIGNMENT_TEXT_RIGHT: "app-alignment-text-right",
        ALIGNMENT_TEXT_JUSTIFY: "app-alignment-text-justify",
        ALIGNMENT_BADGE_LEFT: "app-alignment-badge-left",
        ALIGNMENT_BADGE_CENTER: "app-alignment-badge-center",
        ALIGNMENT_BADGE_RIGHT: "app-alignment-badge-right",
        ALIGNMENT_STAMP_LEFT: "app-alignment-stamp-left",
        ALIGNMENT_STAMP_CENTER: "app-alignment-stamp-center",
        ALIGNMENT_STAMP_RIGHT: "app-alignment-stamp-right",
        STYLE_FLAT: "app-style-flat",
        STYLE_FLAT_SEPARATOR: "app-style-flat-separator",
        STYLE_OVERLAY: "app-style-overlay",
        STYLE_OVERLAY_SEPARATOR: "app-style-overlay-separator",
        UNROUNDED_ITEM: "app-unrounded-item",
        UNROUNDED_IMAGE: "app-unrounded-image",
        UNROUNDED_PROGRESS: "app-unrounded-progress",
      },
    },
    VISUAL_EXECUTION: {
      STATE: {
        FROM: { opacity: 0.1 } as VeltRenderState,
        TO: { opacity: 1 } as VeltRenderState,
      },
    },
    MAIN_MENU: {
      CSS: {
        ITEM: "app-main-menu-item",
        ITEM_LABEL: "app-main-menu-item-label",
        ITEM_IMAGE: "app-main-menu-item-image",
        ITEM_ICON: "app-main-menu-item-icon",
        ITEM_ICON_LABEL: "app-main-menu-item-icon-label",
        ITEM_SEPARATOR: "app-main-menu-item-separator",
        ITEM_SEPARATOR_LINE: "app-main-menu-item-separator-line",
        ITEM_SEPARATOR_LABEL: "app-main-menu-item-separator-label",
        ROW_HEIGHT: 32,
        MENU_WIDTH: 480,
        ITEMS_TOP: 96,
        SMALL_ITEMS_TOP: 160,
      },
      CONTROL: {
        MAX_POSITION: 1024,
        ITEM_ROWS: 2,
        SEPARATOR_ROWS: 1,
        SCROLL_MARGIN: 6,
        RELEASE_MARGIN: 6,
        MOMENTUM_ROWS: 3,
        WINDOW_ROWS: 16,
        SMALL_SCROLL_MARGIN: 5,
        SMALL_RELEASE_MARGIN: 5,
        SMALL_MOMENTUM_ROWS: 4,
        SMALL_WINDOW_ROWS: 14,
        DRAG_FACTOR: 0.5,
      },
      ITEM_STATE: {
        NORMAL: shown({ opacity: 1 }),
        EDGE: shown({ opacity: 0.25 }),
        HIDDEN: hidden({ opacity: 0 }),
      },
      MENU_STATE: {
        NORMAL: shown({ left: 0, opacity: 1 }),
        DOCKED: hidden({ left: -528, opacity: 0 }),
      },
    },
    MAIN_CONTENT: {
      CSS: {
        PAGE_X: "app-main-content-page-x",
        PAGE_Y: "app-main-content-page-y",
        MAIN_HEADLINE: "app-main-content-main-headline",
        SUB_HEADLINE: "app-main-content-sub-headline",
        ITEM: "app-main-content-item",
        ITEM_DEFAULT: "app-main-content-item-default",
        ITEM_TEASER: "app-main-content-item-teaser",
        ITEM_BUTTON: "app-main-content-item-button",
        ITEM_CONTROL: "app-main-content-item-control",
        ITEM_SEPARATE: "app-main-content-item-separate",
        ITEM_IMAGE: "app-main-content-item-image",
        ITEM_SPACE: "app-main-content-item-space",
        ITEM_LABEL: "app-main-content-item-label",
        ITEM_ICON: "app-main-content-item-icon",
        ITEM_ICON_LABEL: "app-main-content-item-icon-label",
        ITEM_TITLE: "app-main-content-item-title",
        ITEM_TITLE_HEADER: "app-main-content-item-title-header",
        ITEM_TITLE_FOOTER: "app-main-content-item-title-footer",
        ITEM_TITLE_WRAPPER: "app-main-content-item-title-wrapper",
        ITEM_HEADLINE: "app-main-content-item-headline",
        ITEM_TEXT: "app-main-content-item-text",
        ITEM_TEXT_WRAPPER: "app-main-content-item-text-wrapper",
        ITEM_IMAGE_WRAPPER: "app-main-content-item-image-wrapper",
        ITEM_STAMP_WRAPPER: "app-main-content-item-stamp-wrapper",
        ITEM_PROGRESS: "app-main-content-item-progress",
        ITEM_PROGRESS_SEPARATED: "app-main-content-item-progress-separated",
        ITEM_PROGRESS_EMBEDDED: "app-main-content-item-progress-embedded",
        ITEM_PROGRESS_FILLER: "app-main-content-item-progress-filler",
        ITEM_PROGRESS_WRAPPER: "app-main-content-item-progress-wrapper",
        ITEM_MARGIN: 16,
        ITEM_WIDTH: 96,
        ITEM_HEIGHT: 96,
        SCREEN_WIDTH: 1280,
        SCREEN_HEIGHT: 720,
        DOCK_OFFSET: 528,
        PAGE_SPACING: 0,
        CONTENT_LEFT: 72,
        PANEL_LEFT: 48,
        CONTENT_TOP: 96,
        AREA_WIDTH: 848,
        AREA_LEFT: 216,
        COMPRESSED_ITEM_WIDTH: 72,
        COMPRESSED_ITEM_HEIGHT: 72,
        COMPRESSED_PANEL_LEFT: 72,
        STAMP_MARGIN: 8,
        SEPARATION_OFFSET: 4,
      },
      CONTROL: {
        MAX_PAGES: 56,
        MAX_LIST_PAGES: 1024,
        MAX_PAGE_ITEMS: 256,
        COLUMNS: 12,
        PANEL_COLUMNS: 8,
        ROWS: 6,
        PANEL_ROWS: 6,
        MENU_DRAG_FACTOR: 0.5,
        PAGE_DRAG_FACTOR: 0.5,
        ITEM_FADING: false,
        COMPRESSED_COLUMNS: 16,
        COMPRESSED_PANEL_COLUMNS: 10,
        COMPRESSED_ROWS: 8,
        COMPRESSED_PANEL_ROWS: 8,
      },
      HEADLINE_STATE: {
        NORMAL: shown({ opacity: 1 }),
        DOCKED: hidden({ opacity: 0 }),
        HIDDEN: hidden({ opacity: 0 }),
      },
      OVERLAY_STATE: layerStates(),
      UNDERLAY_STATE: layerStates(),
      PAGE_STATE: {
        NORMAL: shown({ left: 0, opacity: 1 }),
        DOCKED: shown({ left: 528, opacity: 1 }),
        HIDDEN: hidden({ left: 0, opacity: 0 }),
        OUTSIDE: hidden({ left: 1280, opacity: 0 }),
        PREV: hidden({ left: -1280, opacity: 0 }),
        NEXT: hidden({ left: 1280, opacity: 0 }),
      },
      LIST_STATE: {
        NORMAL: shown({ opacity: 1 }),
        HIDDEN: hidden({ opacity: 0 }),
        EDGE: hidden({ opacity: 0 }),
        // false clears the element's own position styles.
        RESET: shown({ left: false, top: false, opacity: 1 }),
      },
    },
    PAGER: {
      CSS: {
        ITEM: "app-pager-item",
        PAGER_HOME: "app-pager-home",
        NAVIGATION: "app-pager-navigation",
        AREA_WIDTH: 1136,
        ITEM_WIDTH: 8,
        ITEM_SPACING: 8,
      },
      CONTROL: {
        HOME_ICON: "keyboard-arrow-left",
        UP_ICON: "keyboard-arrow-up",
        DOWN_ICON: "keyboard-arrow-down",
        ITEM_ALIGNMENT: 1,
      },
      STATE: {
        NORMAL: shown({ opacity: 1 }),
        DOCKED: hidden({ opacity: 0 }),
      },
    },
    PLAYER: {
      CSS: {
        EXTENDED: "app-player-extended",
        PLAYER_OVERLAY: "app-player-overlay",
        ITEM: "app-player-item",
        ITEM_ICON: "app-player-item-icon",
        PROGRESS_FILLER: "app-player-progress-filler",
        PROGRESS_MARKER: "app-player-progress-marker",
        PROGRESS_MARKER_LABEL: "app-player-progress-marker-label",
        PROGRESS_MARKER_LABEL_CONTAINER: "app-player-progress-marker-label-container",
        INFO_TEXT_HEADLINE: "app-player-info-text-headline",
        INFO_TEXT_SECTION: "app-player-info-text-section",
        ITEM_WIDTH: 96,
        ITEM_MARGIN: 16,
        AREA_WIDTH: 1152,
        PROGRESS_LEFT_MARGIN: 64,
        PROGRESS_RIGHT_MARGIN: 64,
        PROGRESS_BOTTOM_MARGIN: 100,
        MARKER_MIN_LEFT: -64,
        MARKER_MAX_LEFT: 1088,
        MARKER_LABEL_MARGIN: 48,
        ROUNDED_MARGIN: 8,
      },
      CONTROL: {
        CONTENT_ICON: "pageview",
        RESTART_ICON: "replay",
        PREV_ICON: "skip-previous",
        REWIND_ICON: "fast-rewind",
        PLAY_ICON: "play-arrow",
        PAUSE_ICON: "pause",
        FORWARD_ICON: "fast-forward",
        NEXT_ICON: "skip-next",
        SPEED_ICON: "slow-motion-video",
        EJECT_ICON: "eject",
      },
      STATE: slidingStates(),
    },
    SLIDER: {
      CSS: {
        OVERLAY_TOP: "app-slider-overlay-top",
        OVERLAY_BOTTOM: "app-slider-overlay-bottom",
        ITEM: "app-slider-item",
        ITEM_LABEL: "app-slider-item-label",
        LABEL_LEFT: "app-slider-label-left",
        LABEL_CENTER: "app-slider-label-center",
        LABEL_RIGHT: "app-slider-label-right",
        ITEM_WIDTH: 1280,
      },
      CONTROL: {
        DRAG_FACTOR: 0.5,
      },
      INTERVAL: {
        VERY_FAST: 1000,
        FAST: 5000,
        NORMAL: 10000,
        SLOW: 20000,
        VERY_SLOW: 40000,
      },
      STATE: {
        NORMAL: shown({ left: 0, opacity: 1 }),
        HIDDEN: hidden({ left: 0, opacity: 0 }),
        PREV: hidden({ left: -1280, opacity: 0 }),
        NEXT: hidden({ left: 1280, opacity: 0 }),
      },
    },
    NOTIFICATION: {
      CSS: {
        ITEM_HEADLINE: "app-notification-item-headline",
        ITEM_TEXT: "app-notification-item-text",
      },
      CONTROL: {},
      STATE: slidingStates(),
    },
    VOLUME: {
      CSS: {
        LEVEL_FILLER: "app-volume-level-filler",
        LEVEL_LEFT_MARGIN: 64,
        LEVEL_RIGHT_MARGIN: 64,
      },
      CONTROL: {
        VOLUME_ICON: "volume-up",
        MUTE_ICON: "volume-off",
      },
      STATE: slidingStates(),
    },
  };
}

/**
 * Called once for the overlay and once for the underlay, so each has records of its own and a
 * change to a state of one layer does not show in the other. A docked layer stays visible and
 * moves right by 528, the same distance as a docked page.
 */
function layerStates() {
  return {
    NORMAL: shown({ left: 0, opacity: 1 }),
    DOCKED: shown({ left: 528, opacity: 1 }),
    HIDDEN: hidden({ left: 0, opacity: 0 }),
    OUTSIDE: hidden({ left: 1280, opacity: 0 }),
    CONTENT_VISIBLE: shown({ opacity: 1 }),
    CONTENT_HIDDEN: hidden({ opacity: 0 }),
  };
}

// The panels that slide up from below the screen: player, notification and volume.
function slidingStates() {
  // These states hold only a top and neither opacity nor visibility. The normal position leaves
  // 720 - 512 = 208 pixels of the screen's height to the panel. Both values are scaled, so at
  // factor 1.5 they are 768 and 1080 and the panel still hides exactly below the screen.
  return {
    NORMAL: { top: 512 } as VeltRenderState,
    HIDDEN: { top: 720 } as VeltRenderState,
  };
}

/**
 * Derived from the literal in createTree, so a constant added there is typed without a second
 * declaration.
 */
export type AppConstantsTree = ReturnType<typeof createTree>;

/**
 * The scale function sits at the root beside the control groups, so code that walks the root's
 * keys meets a function among the records.
 */
export interface AppConstants extends AppConstantsTree {
  /** Scales the sizes and render states marked as scaled by the factor (absent: the layout factor). */
  scale(factor?: number | null): void;
}

/** The sizes (by group and record) and render states that follow the layout factor; nothing else does. */
export var SCALED_SIZES: { [path: string]: string[] } = {
  "MAIN_MENU.CSS": ["ROW_HEIGHT", "MENU_WIDTH", "ITEMS_TOP", "SMALL_ITEMS_TOP"],
  "MAIN_CONTENT.CSS": [
    "ITEM_MARGIN", "ITEM_WIDTH", "ITEM_HEIGHT", "SCREEN_WIDTH", "SCREEN_HEIGHT", "DOCK_OFFSET", "PAGE_SPACING",
    "CONTENT_LEFT", "PANEL_LEFT", "CONTENT_TOP", "AREA_WIDTH", "AREA_LEFT", "COMPRESSED_ITEM_WIDTH",
    "COMPRESSED_ITEM_HEIGHT", "COMPRESSED_PANEL_LEFT", "STAMP_MARGIN", "SEPARATION_OFFSET",
  ],
  "PAGER.CSS": ["AREA_WIDTH", "ITEM_WIDTH", "ITEM_SPACING"],
  "PLAYER.CSS": [
    "ITEM_WIDTH", "ITEM_MARGIN", "AREA_WIDTH", "PROGRESS_LEFT_MARGIN", "PROGRESS_RIGHT_MARGIN",
    "PROGRESS_BOTTOM_MARGIN", "MARKER_MIN_LEFT", "MARKER_MAX_LEFT", "MARKER_LABEL_MARGIN", "ROUNDED_MARGIN",
  ],
  "SLIDER.CSS": ["ITEM_WIDTH"],
};

/**
 * Lists states by name, where SCALED_SIZES lists the numbers themselves; collectScaledEntries then
 * picks the pixel fields of each state. A state that moves but is not listed keeps its unscaled
 * position at every factor. Paths and names are plain strings that the type checker does not
 * compare with the tree, so renaming a group or a state means renaming it here as well.
 */
export var SCALED_STATES: { [path: string]: string[] } = {
  "MAIN_MENU.MENU_STATE": ["NORMAL", "DOCKED"],
  // The content visibility states of the layers only fade.
  "MAIN_CONTENT.OVERLAY_STATE": ["NORMAL", "DOCKED", "HIDDEN", "OUTSIDE"],
  "MAIN_CONTENT.UNDERLAY_STATE": ["NORMAL", "DOCKED", "HIDDEN", "OUTSIDE"],
  "MAIN_CONTENT.PAGE_STATE": ["NORMAL", "DOCKED", "HIDDEN", "OUTSIDE", "PREV", "NEXT"],
  "PLAYER.STATE": ["NORMAL", "HIDDEN"],
  "SLIDER.STATE": ["NORMAL", "HIDDEN", "PREV", "NEXT"],
  "NOTIFICATION.STATE": ["NORMAL", "HIDDEN"],
  "VOLUME.STATE": ["NORMAL", "HIDDEN"],
};

/**
 * Follows a dotted path from the root, one property for each part: "MAIN_MENU.CSS" reads
 * tree.MAIN_MENU and then its CSS. The result is the record in the tree and no copy, which lets
 * scale write through it.
 */
function recordAt(tree: any, path: string): any {
  var parts = path.split(".");
  var record = tree;
  // Stops at the first step that finds nothing, so a wrong path gives undefined here. The callers
  // index the result without a check and therefore need paths that exist.
  for (var i = 0; i < parts.length && record; i++) record = record[parts[i]];
  return record;
}

/**
 * One number to scale: the record that holds it, its key there and its unscaled value. The record
 * is the live object of the tree, so assigning to record[name] changes the constant that the
 * controls read.
 */
interface ScaledEntry {
  record: any;
  name: string;
  original: number;
}

// The unscaled values, taken once at creation, so that every scale starts from them.
function collectScaledEntries(tree: AppConstantsTree): ScaledEntry[] {
  var entries: ScaledEntry[] = [];
  var path: string;
  for (path in SCALED_SIZES) {
    var sizes = recordAt(tree, path);
    for (var i = 0; i < SCALED_SIZES[path].length; i++) {
      var name = SCALED_SIZES[path][i];
      // Reads the number at this moment, so the tree must not have been scaled yet. A size of 0,
      // such as PAGE_SPACING, gets an entry as well and simply stays 0.
      entries.push({ record: sizes, name: name, original: sizes[name] });
    }
  }
  for (path in SCALED_STATES) {
    var states = recordAt(tree, path);
    for (var s = 0; s < SCALED_STATES[path].length; s++) {
      // The name must exist in the group: reading a pixel field of an undefined state would throw
      // and no constants would be made.
      var state = states[SCALED_STATES[path][s]];
      for (var f = 0; f < PIXEL_FIELDS.length; f++) {
        // Takes only fields that hold a number. Fields that the state does not set are skipped,
        // and so would be a position of false, which has to stay false to clear the element's
        // style. For MENU_STATE.DOCKED this gives one entry, left with the original -528.
        if (typeof state[PIXEL_FIELDS[f]] === "number") entries.push({ record: state, name: PIXEL_FIELDS[f], original: state[PIXEL_FIELDS[f]] });
      }
    }
  }
  // With the present tables these are 61 entries: 35 sizes, and 26 states with one pixel field
  // each.
  return entries;
}

/**
 * A fresh tree at the sizes of the 1280 x 720 layout. Its scale works from those sizes,
 * so a second call gives the sizes of its own factor instead of compounding the first.
 */
export function createAppConstants(): AppConstants {
  var tree = createTree();
  // Has to come before any scale of this tree, as the values found now are taken as the unscaled
  // ones for good.
  var entries = collectScaledEntries(tree);
  // The same object under a wider type. The cast holds only once the next statement has added
  // scale.
  var constants = tree as AppConstants;
  // Closes over the entries of this one tree, so scaling it leaves other trees alone. It does not
  // use "this" and can be passed on as a plain function.
  constants.scale = function (factor?: number | null): void {
    for (var i = 0; i < entries.length; i++) {
      var entry = entries[i];
      // Puts the unscaled value back first, because scaleField is given only the record and the
      // key and works on what stands there. For a menu width of 480, two calls with 1.5 both give
      // 720; without this line the second would give 1080.
      entry.record[entry.name] = entry.original;
      // The factor is passed on as it came, so an absent one is settled by scaleField, which then
      // uses the layout factor. Results are whole pixels with halves rounded away from zero: -64
      // at a factor of 1/128 is -0.5 and becomes -1.
      VeltMarkup.scaleField(entry.record, entry.name, factor);
    }
  };
  // Scaling changes this object in place. Code that keeps a reference to a group sees the new
  // sizes, but a number copied out of it before a scale keeps its old value, as does anything
  // computed from it.
  return constants;
}

/** The page's constants, as the framework's constants hold them. */
export function appConstants(): AppConstants {
  // Reads the framework's holder on each call and keeps no copy, so a tree put there later is the
  // one returned. The cast checks nothing at run time: APP must have been set before a caller
  // reads a group from the result.
  return VeltConstants.APP as AppConstants;
}
