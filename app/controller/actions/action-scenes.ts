// What the scene actions ask of the scenes. A scene offers the operations it has; an action
// whose scene lacks its operation does nothing. The main and panel scenes carry the content
// operations, the slider scene its commands.

import type { VeltRegisteredScene } from "../../../framework/core/focus/scene";

/** The flags and focus of what a scene shows, as far as the actions read them. */
export interface ActionNavigationState {
  menuFlag?: unknown;
  contentFlag?: unknown;
  [field: string]: unknown;
}

/** The operations of the main and panel scenes for the content actions. */
export interface ContentActionTarget {
  replaceMenu?(menuId: string, flag: string, menuFocus?: string | null, contentFocus?: string | null, focusAction?: string | null): void;
  reloadMenu?(menuFocus?: string | null, contentFocus?: string | null, focusAction?: string | null): void;
  releaseMenu?(): void;
  replaceContent?(contentId: string, flag: string, contentFocus?: string | null, focusAction?: string | null): void;
  reloadContent?(contentFocus?: string | null, focusAction?: string | null): void;
  releaseContent?(): void;
  /** spec: an item id, "flag:" and a flag, or null for every item. */
  invalidateMenu?(spec: string | null): void;
  invalidateContent?(spec: string | null): void;
  updateMenuItem?(id: string, properties: unknown): void;
  updateItem?(id: string, properties: unknown): void;
  selectByAddress?(spec: string, execute: boolean): void;
  executeSelection?(): void;
  showItemOptions?(): void;
  clearRefocus?(flag: string): void;
  refreshBackground?(): void;
  getNavigationState?(): ActionNavigationState | null;
}

/** The commands of the image slider. */
export interface SliderCommandTarget {
  play?(continued?: boolean): void;
  pause?(interrupted?: boolean): void;
  togglePlayback?(): void;
  stop?(): void;
  restart?(): void;
  nextImage?(): void;
  previousImage?(): void;
  focusItem?(address: string): void;
  showLabels?(): void;
  hideLabels?(): void;
  toggleLabels?(): void;
  labelsPlayPause?(): void;
  showImageOptions?(toggled: boolean): void;
  selectOption?(id: string): void;
  executeSelectedOption?(): void;
  rotateImage?(rotation: string): void;
  setImageLabel?(value: string): void;
  setImageColor?(value: string): void;
  setImageExtension?(value: string): void;
  setImageAction?(value: string): void;
  setImageIcon?(value: string): void;
  resetImage?(): void;
  syncFocus?(): void;
  executeDefault?(): void;
  /** Whether the action may run now. */
  confirmAction?(action: string, data: unknown): boolean;
}

/** A registered scene as the actions see it. */
export interface ActionScene extends VeltRegisteredScene, ContentActionTarget, SliderCommandTarget {}
