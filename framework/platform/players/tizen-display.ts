// Maps the Tizen player's frame from layout pixels onto the display's 1920 x 1080
// video plane, which lies under the page. The player calls it whenever it applies
// the display; the platform calls themselves stay with the player.
import { VeltUtils } from "../../core/runtime/utils";

export var TIZEN_PLANE_WIDTH = 1920;
export var TIZEN_PLANE_HEIGHT = 1080;
export var TIZEN_DEFAULT_AREA = "0,0,1,1";
export var TIZEN_LETTER_BOX = "PLAYER_DISPLAY_MODE_LETTER_BOX";
export var TIZEN_FULL_SCREEN = "PLAYER_DISPLAY_MODE_FULL_SCREEN";

/** The frame in layout pixels, the area inside it as fractions, and the display mode. */
export interface VeltTizenDisplay {
  left: number;
  top: number;
  width: number;
  height: number;
  area: string;
  mode: string;
  applied: boolean;
}

/** What to hand to the platform: the rectangle on the plane, the method, and which goes first. */
export interface VeltTizenPlacement {
  x: number;
  y: number;
  width: number;
  height: number;
  method: string;
  methodFirst: boolean;
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** Area parts, each a fraction of the frame; null when the text is not exactly four parts. */
function areaParts(area: string): number[] | null {
  if (!VeltUtils.isNonEmptyString(area)) return null;
  var parts = area.split(",");
  if (parts.length !== 4) return null;
  var defaults = [0, 0, 1, 1];
  var numbers: number[] = [];
  for (var i = 0; i < 4; i++) numbers.push(VeltUtils.toNumber(parts[i], defaults[i]) as number);
  return numbers;
}

export function tizenPlacement(display: VeltTizenDisplay, layoutWidth: number, layoutHeight: number): VeltTizenPlacement {
  // The manager parks an invisible player at a frame of at most 1 x 1; the plane then shows it whole.
  if (display.left === 0 && display.top === 0 && display.width <= 1 && display.height <= 1) {
    return { x: 0, y: 0, width: TIZEN_PLANE_WIDTH, height: TIZEN_PLANE_HEIGHT, method: TIZEN_LETTER_BOX, methodFirst: false };
  }
  var width = display.width;
  var height = display.height;
  var ax = 0;
  var ay = 0;
  var aw = width;
  var ah = height;
  var parts = areaParts(display.area);
  if (parts) {
    ax = clamp(Math.round(width * parts[0]), 0, width);
    ay = clamp(Math.round(height * parts[1]), 0, height);
    aw = clamp(Math.round(width * parts[2]), 0, width - ax);
    ah = clamp(Math.round(height * parts[3]), 0, height - ay);
  }
  return {
    x: Math.round(((display.left + ax) / layoutWidth) * TIZEN_PLANE_WIDTH),
    y: Math.round(((display.top + ay) / layoutHeight) * TIZEN_PLANE_HEIGHT),
    width: Math.round((aw / layoutWidth) * TIZEN_PLANE_WIDTH),
    height: Math.round((ah / layoutHeight) * TIZEN_PLANE_HEIGHT),
    method: display.mode,
    // The full-screen method is set before its rectangle, every other method after it.
    methodFirst: display.mode === TIZEN_FULL_SCREEN,
  };
}
