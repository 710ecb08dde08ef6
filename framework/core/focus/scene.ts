// The scene interface: what the scene manager reads and calls on a scene and on the
// options record a scene is shown with. The application's scenes implement it; the
// manager calls every operation only when it is present.

import type { VeltPoint } from "../rendering/dom-query";

/**
 * The record a scene is shown with. The manager reads its two flags and offers it each
 * event before the scene; everything else in it belongs to the scene that reads it.
 */
export interface VeltSceneOptions {
  /** True on new options: the current options of the shown scene go onto its queue instead of being dropped; false on the current options refuses that. */
  keepHistory?: boolean;
  /** True on the current options: when they are replaced, the whole options history, they included, is put aside into the stash. */
  stashable?: boolean;

  // The events of the scene while this record is its current options, each with the scene first.
  onLoad?(scene: VeltScene): void;
  onLoaded?(scene: VeltScene): void;
  onUnload?(scene: VeltScene): void;
  onUnloaded?(scene: VeltScene): void;
  onShowing?(scene: VeltScene): void;
  onShown?(scene: VeltScene): void;
  onHiding?(scene: VeltScene): void;
  onHidden?(scene: VeltScene): void;
  onFocus?(scene: VeltScene): void;
  onBlur?(scene: VeltScene): void;
  onWarning?(scene: VeltScene, text: string): void;
  onError?(scene: VeltScene, text: string): void;

  // Its own fate, as the current options or as a record of the queue or the stash; the record is this one.
  onStack?(scene: VeltScene, record: VeltSceneOptions): void;
  onDrop?(scene: VeltScene, record: VeltSceneOptions): void;
  onStash?(scene: VeltScene, record: VeltSceneOptions): void;
  onUnstash?(scene: VeltScene, record: VeltSceneOptions): void;

  [field: string]: unknown;
}

/** A scene: a view bound to one element of the page, its control, in one layer of a scene manager. */
export interface VeltScene {
  // Read by the manager.
  /** The id of the control element; the manager sets the registration id when there is none. */
  controlId?: string;
  /** False: the scene's fades, and those of its companions, are instant. */
  animated?: boolean;
  /** False: the scene never enters the back history. */
  historyEnabled?: boolean;
  /** True: showing the scene resets the back history. */
  clearsHistory?: boolean;
  /** The element that content fades fade, in place of the control. */
  fadeControlId?: string;
  /** Ids of elements shown and hidden with the scene. */
  companions?: string[];
  /** The element that fades in again when the shown, focused scene is shown once more. */
  flashId?: string;

  // Kept by the manager from registration on (see VeltRegisteredScene).
  identifier?: string;
  layerIndex?: number;
  control?: JQuery;
  isInitialized?: boolean;
  isShown?: boolean;
  isFocused?: boolean;
  /** A fade of the scene's control runs. */
  animating?: boolean;
  /** The content is faded out by a content fade whose update kept it hidden. */
  contentHidden?: boolean;
  /** Callbacks waiting for the end of the scene's fades. */
  deferred?: Array<() => void> | null;
  /** Installed by the manager: runs the callback now, or after the scene's fades when it is animating. */
  onReady?(callback: () => void): void;
  /** The options of the current show. */
  options?: VeltSceneOptions | null;
  /** The options history, the most recent last. */
  queue?: VeltSceneOptions[];
  /** An options history put aside by stashable options. */
  stash?: VeltSceneOptions[];

  // The operations.
  /** Once, at the first show. */
  init?(): void;
  /** At every show, with the options given to it. */
  load?(options?: VeltSceneOptions): void;
  /** When the shown scene is hidden. */
  unload?(): void;
  /** When the initialised scene is disposed. */
  dispose?(): void;
  /** For the focused scene: true when the key was used. */
  handleKey?(key: number, keyCode?: number): boolean;
  /** For the focused scene: 0 nothing, 1 an item selected, 2 an item executed. */
  handleClick?(element: Element | null | undefined, point?: VeltPoint, clickCount?: number): number;

  // The events, each after the current options heard it.
  onLoad?(): void;
  onLoaded?(): void;
  onUnload?(): void;
  onUnloaded?(): void;
  onShowing?(): void;
  onShown?(): void;
  onHiding?(): void;
  onHidden?(): void;
  onFocus?(): void;
  onBlur?(): void;
  /** The current options, put onto the queue. */
  onStack?(record: VeltSceneOptions): void;
  /** The current options, given up. */
  onDrop?(record: VeltSceneOptions): void;
  /** The current options, when the options history is put aside. */
  onStash?(record: VeltSceneOptions): void;
  /** A registration that failed, with its text. */
  onWarning?(text: string): void;
  /** A failure of the manager about the scene; so far the manager reports its failures as warnings. */
  onError?(text: string): void;
}

/** A scene as the manager answers it once registered: the fields it keeps are there. */
export interface VeltRegisteredScene extends VeltScene {
  identifier: string;
  layerIndex: number;
  control: JQuery;
  controlId: string;
  isInitialized: boolean;
  isShown: boolean;
  isFocused: boolean;
  animating: boolean;
  contentHidden: boolean;
  deferred: Array<() => void> | null;
  onReady(callback: () => void): void;
  queue: VeltSceneOptions[];
  stash: VeltSceneOptions[];
}
