// The image options panel of the slider: the slideshow and the four turns of the image, each
// telling the slider when it takes the focus. The slider scene opens it in the overlay panel;
// the dialog contents take it over once they exist.

import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import type { ContentData, ItemData } from "../../content/data/content-data";
import { Icons } from "../../content/facts/icons";
import { localizeLabel } from "../../content/texts/labels";

function option(id: string, focusId: string | null, fields: ItemData): ItemData {
  fields.id = id;
  fields.focus = id === focusId;
  fields.selection = { action: "slider:options:select:" + id } as ItemData["selection"];
  return fields;
}

/** The degrees of a rotation as the reset option shows them. */
function rotationLabel(rotation: number): string | null {
  if (typeof rotation !== "number" || !isFinite(rotation)) return null;
  if (rotation === 0) return localizeLabel("NOT_ROTATED");
  return (rotation > 0 ? "+" : "") + rotation + "{chr:deg}";
}

export function imageOptions(state: number, rotation: number, focusId: string | null): ContentData {
  var playing = state === VeltPlayerState.PLAYING;
  var stopped = state === VeltPlayerState.STOPPED;
  return {
    id: "image_options",
    headline: localizeLabel("IMAGE_OPTIONS"),
    template: { type: "control", layout: "0,0,8,1", separation: 0.9, enumerate: false },
    items: [
      option("slideshow", focusId, {
        icon: playing ? Icons.PAUSE_SLIDESHOW : Icons.PLAY_SLIDESHOW,
        label: localizeLabel(playing ? "PAUSE_SLIDESHOW" : "PLAY_SLIDESHOW"),
        action: playing ? "[back|slider:pause]" : "[back|slider:play]",
        enable: !stopped,
      }),
      option("right_rotation", focusId, {
        key: "insert", icon: Icons.RIGHT_ROTATION, label: localizeLabel("RIGHT_ROTATION"),
        extensionIcon: Icons.RIGHT_ROTATION_EXTENSION, action: "[back|slider:rotate:right]",
      }),
      option("left_rotation", focusId, {
        key: "delete", icon: Icons.LEFT_ROTATION, label: localizeLabel("LEFT_ROTATION"),
        extensionIcon: Icons.LEFT_ROTATION_EXTENSION, action: "[back|slider:rotate:left]",
      }),
      option("full_rotation", focusId, {
        icon: Icons.FULL_ROTATION, label: localizeLabel("FULL_ROTATION"), action: "[back|slider:rotate:full]",
      }),
      option("reset_rotation", focusId, {
        icon: Icons.RESET_ROTATION, label: localizeLabel("RESET_ROTATION"), extensionLabel: rotationLabel(rotation),
        separation: 0.55, action: "[back|slider:rotate:reset]",
      }),
    ],
  } as ContentData;
}
