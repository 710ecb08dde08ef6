// Builds the player markup of the system's page in jsdom: the video scene with the video
// element in its container and the plug-in element in its own, or any variant a test needs.

export interface PlayerPageOptions {
  /** The markup of the video element; the system's page holds a "video" element. */
  video?: string | null;
  plugin?: boolean;
}

export const SYSTEM_VIDEO = "<video id='veltVideo' velt:container='veltVideoContainer'></video>";
export const AV_MARKER = "<div id='veltVideo' velt:type='html5av' velt:container='veltVideoContainer'></div>";

export function buildPlayerPage(options: PlayerPageOptions = {}): HTMLElement {
  const video = options.video === undefined ? SYSTEM_VIDEO : options.video;
  const scene = document.createElement("div");
  scene.id = "veltVideoScene";
  scene.innerHTML =
    "<div id='veltVideoContainer'>" + (video ?? "") + "</div>" +
    (options.plugin === false ? "" : "<div id='veltVideoPluginContainer'><div id='veltVideoPlugin' velt:container='veltVideoPluginContainer'></div></div>");
  document.body.appendChild(scene);
  return scene;
}

export function removePlayerPage(): void {
  document.body.innerHTML = "";
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}
