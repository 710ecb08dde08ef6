// The canvas blend modes and composite operations, as named texts, for code
// that draws effects into a 2-D canvas.

export var VeltBlendModes = {
  BLEND: {
    NORMAL: "normal",
    MULTIPLY: "multiply",
    SCREEN: "screen",
    OVERLAY: "overlay",
    DARKEN: "darken",
    LIGHTEN: "lighten",
    COLOR_DODGE: "color-dodge",
    COLOR_BURN: "color-burn",
    HARD_LIGHT: "hard-light",
    SOFT_LIGHT: "soft-light",
    DIFFERENCE: "difference",
    EXCLUSION: "exclusion",
    HUE: "hue",
    SATURATION: "saturation",
    COLOR: "color",
    LUMINOSITY: "luminosity",
  },
  COMPOSITE: {
    CLEAR: "clear",
    COPY: "copy",
    DESTINATION: "destination",
    SOURCE_OVER: "source-over",
    SOURCE_OUT: "source-out",
    DESTINATION_OUT: "destination-out",
    SOURCE_ATOP: "source-atop",
    DESTINATION_ATOP: "destination-atop",
    XOR: "xor",
    LIGHTER: "lighter",
    DARKER: "darker",
  },
};
