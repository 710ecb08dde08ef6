// What the player panel, the notification and the volume strip share: a navigable control at
// the bottom of the screen that slides up into view and down out of sight, between the two
// render states of its constants group.

import $ from "jquery";
import { VeltNavigation, type VeltNavigablePanel } from "../../framework/core/focus/navigation";
import { VeltRenderer, type VeltElement } from "../../framework/core/rendering/renderer";
import type { VeltRenderState } from "../../framework/core/rendering/render-state";
import { ControlState, type ControlStateValue } from "../content/facts/control-state";
import { ElementCache, type ElementCacheClass } from "../content/markup/element-cache";

/** The two positions of a strip. */
export interface StripStates {
  NORMAL: VeltRenderState;
  HIDDEN: VeltRenderState;
}

export interface SlidingStrip extends VeltNavigablePanel {}

export class SlidingStrip {
  root: VeltElement = $() as VeltElement;
  state: ControlStateValue = ControlState.NORMAL;
  isFocused = true;

  constructor(private states: () => StripStates, protected cache: ElementCacheClass = ElementCache) {
    VeltNavigation.makeNavigable(this);
  }

  protected elementOf(id: string): VeltElement {
    return this.cache.element(id) || ($() as VeltElement);
  }

  show(): void {
    this.isFocused = true;
    this.changeState(ControlState.NORMAL);
  }

  hide(): void {
    this.isFocused = false;
    this.changeState(ControlState.HIDDEN);
  }

  private changeState(state: ControlStateValue): void {
    if (this.state === state) return;
    this.state = state;
    this.updateLayout();
  }

  /** Slides the strip up from below the screen edge, or down out of sight. */
  updateLayout(): void {
    var states = this.states();
    VeltRenderer.render(this.root, this.state === ControlState.NORMAL ? states.NORMAL : states.HIDDEN, this.animated, this);
  }

  setAnimated(flag: boolean): void {
    this.animated = flag;
  }

  isAnimating(): boolean {
    return this.animating === true;
  }
}
