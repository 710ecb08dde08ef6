// The glyph table that the build makes from the icon font (scripts/icon-font.mjs), in the
// form of the framework's VeltGlyphTable.
declare module "virtual:icon-glyphs" {
  export var ICON_GLYPHS: { filled: string; outlined: string };
}
