// Hands the icon font's glyph table to the framework's icon sheet as soon as this module is
// evaluated, before anything renders an icon. The build reads the table from the font.

import { ICON_GLYPHS } from "virtual:icon-glyphs";
import { VeltIconSheet } from "../../../framework/core/rendering/icon-sheet";

VeltIconSheet.setTable(ICON_GLYPHS);
