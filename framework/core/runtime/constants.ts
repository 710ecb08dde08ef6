// The framework's read-only constants: named colours, CSS class names, markup
// templates and the fixed render states. APP is set by the application.

export interface VeltRenderStateConstant {
  /**
   * Both fields are optional because a state names only what it sets. FADE_IN_FROM has no visible
   * at all, which differs from the false in HIDE, so a reader must test for undefined before
   * treating a state as hidden.
   */
  visible?: boolean;
  /**
   * Runs from 0 to 1 in the states below, and the two fades mirror each other. Fading in goes from
   * 0 to 1, fading out from 1 to 0. In both, visible appears only in the TO state, so the value
   * false comes together with opacity 0 and not at the start of the fade.
   */
  opacity?: number;
}

/**
 * The names in braces are plain text here; whoever uses a template has to replace them. ICON_CLASS
 * and its variants carry an {ICON} of their own, separate from the {CLASS} of the markup.
 * Attribute values stand in single quotes, so a filled value must not bring a bare single quote.
 * TEXT_START needs a matching TEXT_END. The object is not frozen and readers share the same state
 * objects, so copy a state before changing it. APP is typed any and starts as null, so the type
 * checker does not catch a read that comes before it is set.
 */
export var VeltConstants = {
  COMMON: {
    IMAGE: { DEFAULT: "img/default.png" },
    ICON: { DEFAULT: "blank" },
    TEXT: { DEFAULT: "" },
    COLOR: {
      WHITE: "rgb(255,255,255)",
      WHITE_HALF: "rgba(255,255,255,0.5)",
      BLACK: "rgb(0,0,0)",
      BLACK_HALF: "rgba(0,0,0,0.5)",
      GRAY: "rgb(51,51,51)",
      GRAY_HALF: "rgba(51,51,51,0.5)",
      RED: "rgb(201,48,44)",
      GREEN: "rgb(68,157,68)",
      YELLOW: "rgb(236,151,31)",
      BLUE: "rgb(49,176,213)",
      GLASS: "rgba(255,255,255,0.1)",
    },
    CSS: {
      SELECTED: "selected",
      TRIGGER: "trigger",
      FOCUSED: "focused",
      DISABLED: "disabled",
      INVALIDATED: "invalidated",
      TOGGLED: "toggled",
      HOVER: "hover",
      ROOT: "velt-root",
      TOP_LAYER: "velt-top-layer",
      BOTTOM_LAYER: "velt-bottom-layer",
      FULLSCREEN_CLASS: "velt-fullscreen",
      VIDEO_CLASS: "velt-video",
      VIDEO_ON: "velt-video-on",
      SCREEN_SAVER_ON: "velt-screen-saver-on",
      CENTER_OFF: "velt-center-off",
      BACKGROUND_OFF: "velt-background-off",
      CLICK_THROUGH: "velt-click-through",
      CURSOR_OFF_CLASS: "velt-cursor-off",
      IMMERSIVE: "velt-immersive",
      ROUNDED: "velt-rounded",
      FILLER: "velt-filler",
      FILLER_WIDTH_TOP: "velt-filler-width-top",
      FILLER_WIDTH_BOTTOM: "velt-filler-width-bottom",
      FILLER_WIDTH_CENTER: "velt-filler-width-center",
      FILLER_HEIGHT_LEFT: "velt-filler-height-left",
      FILLER_HEIGHT_RIGHT: "velt-filler-height-right",
      FILLER_HEIGHT_CENTER: "velt-filler-height-center",
      FILLER_FIT: "velt-filler-fit",
      FILLER_COVER: "velt-filler-cover",
      FILLER_SMART: "velt-filler-smart",
      ICON_CLASS: "velt-icon velt-icon-{ICON}",
      ICON_OUTLINE: "velt-icon-outline velt-icon-{ICON}",
      ICON_INLINE: "velt-icon-inline velt-icon-{ICON}",
      ICON_OUTLINE_INLINE: "velt-icon-outline-inline velt-icon-{ICON}",
      TEXT_CLASS: "velt-text",
      TEXT_INLINE: "velt-text-inline",
    },
    HTML: {
      BREAK: "<br/>",
      SPACE: "&nbsp;",
      TAB: "&nbsp;&nbsp;&nbsp;",
      CANVAS: "<canvas class='{CLASS}' width='{WIDTH}' height='{HEIGHT}'></canvas>",
      IFRAME: "<iframe class='{CLASS}' frameborder='0' scrolling='no' allow='autoplay *;encrypted-media *;fullscreen *' src='{SRC}'></iframe>",
      ICON: "<i class='{CLASS}'></i>",
      ICON_STYLED: "<i class='{CLASS}' style='{STYLE}'></i>",
      TEXT: "<span class='{CLASS}'>{TEXT}</span>",
      TEXT_STYLED: "<span class='{CLASS}' style='{STYLE}'>{TEXT}</span>",
      TEXT_START: "<span class='{CLASS}'>",
      TEXT_START_STYLED: "<span class='{CLASS}' style='{STYLE}'>",
      TEXT_END: "</span>",
    },
  },
  LOGGER: {
    CSS: {
      DEBUG_CLASS: "velt-debug",
      INFO_CLASS: "velt-info",
      WARN_CLASS: "velt-warn",
      ERROR_CLASS: "velt-error",
    },
    HTML: {
      LINE: "<span class='{LEVEL}'>{MESSAGE}</span>",
    },
  },
  RENDERER: {
    CSS: {
      TRANSFORM_CLASS: "velt-transform",
      TRANSFORM_ZERO: "velt-transform-zero",
      TRANSFORM_3D: "velt-transform-3d",
      TRANSFORM_3D_ZERO: "velt-transform-3d-zero",
    },
    STATE: {
      SHOW: { visible: true } as VeltRenderStateConstant,
      HIDE: { visible: false } as VeltRenderStateConstant,
      FADE_IN_FROM: { opacity: 0 } as VeltRenderStateConstant,
      FADE_IN_TO: { opacity: 1, visible: true } as VeltRenderStateConstant,
      FADE_OUT_FROM: { opacity: 1 } as VeltRenderStateConstant,
      FADE_OUT_TO: { opacity: 0, visible: false } as VeltRenderStateConstant,
    },
  },
  REMOTE: {
    CSS: {
      BUTTON: "velt-button",
      SUBCONTROL_LEFT: "velt-subcontrol-left",
      SUBCONTROL_RIGHT: "velt-subcontrol-right",
    },
  },
  // The application's constants, with their scale operation; set by the application at load.
  APP: null as any,
};
