// The holder through which the content's singletons, made before the controller, reach it
// at run time, and the members they call of it. The entry module sets it right after making
// the controller, together with the controller's own holder; unit tests set it to a recording
// stand-in (app/test-support).

import type { ContentData } from "./data/content-data";
import type { LiveHost } from "./markup/live-state";
import type { DataService } from "./services/data-service";
import type { VideoManager } from "./video/video-manager";

/** An application event: its name, made of lower-case words and colons, and further fields. */
export interface AppEvent {
  event: string;
  [field: string]: unknown;
}

/**
 * The members of the application controller that the content's modules call through
 * `application`, and the player buttons with them; live items read the playback.
 */
export interface ApplicationServices extends LiveHost {
  isReady(): boolean;
  translateText(key: string, fallback?: string): string;
  translateKey(key: string): string;
  showSuccess(text: string, notify?: boolean): void;
  showInfo(text: string, notify?: boolean): void;
  showWarning(text: string, notify?: boolean): void;
  showError(text: string, notify?: boolean): void;
  getClientId(): string;
  getDictionaryLanguage(): string;
  getCurrentDate(): Date;
  executeAction(action: unknown, data?: unknown): void;
  hideNotification(): void;
  /** The scenes load their data through the data service, item images their "resolve:" sources. */
  services: { data: DataService };
  /** The built-in settings content that a menu's settings item opens. */
  settingsContent(): ContentData;
  /** Item execution starts media through the video manager and images through the viewer. */
  cancelLoading(): void;
  showImage(item: unknown): void;
  showSliderContent(content: unknown, contentFocus?: unknown): void;
  video: { manager: Pick<VideoManager, "setAutoMode" | "clearAutoMode" | "setPlaylist" | "playItem"> };
}

export var application: { controller: ApplicationServices | null } = { controller: null };
