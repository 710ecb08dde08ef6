// The pointer on the main scene: the drag handler that the scene pushes while it has the
// focus (chosen by the pointer level), the long press that selects the item under the
// pointer, and the hover that the menu and the content track. The scene forwards each drag
// call to its focused control; the controls' own drag behaviour decides what moves.

import type { GridItem } from "../../../framework/core/focus/selection-grid";
import type { DragContext, DragDelegate } from "../../../framework/core/input/drag-context";
import { VeltDragMover } from "../../../framework/core/input/drag-mover";
import type { DragHandler, VeltPoint } from "../../../framework/core/input/pointer-protocol";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import { appConstants } from "../../content/facts/app-constants";
import { SceneSupport } from "../../content/render/scene-support";
import type { ContentItemElement } from "../../content/render/content-elements";
import type { AppContentPager } from "./content-pager";
import type { AppMainContent } from "./main-content";
import type { AppMainMenu } from "./main-menu";

/** How long a press rests before it selects the item under the pointer (ms). */
var HOLD_DELAY = 1000;

/** The drag operations of the menu and the content pages, each offered when the control has it. */
interface DraggableControl extends DragDelegate {
  getDragContext?(point: VeltPoint, other?: unknown, pager?: unknown): DragContext | null | undefined;
}

/** What the pointer handling needs of the main scene. */
export interface PointerScene {
  isFocused?: boolean;
  contentHidden?: boolean;
  hoverRefreshPending?: boolean;
  menuMode: boolean;
  menu: AppMainMenu;
  content: AppMainContent;
  pager: AppContentPager;
  isPreviewRunning(): boolean;
  enterContent(entry: string): boolean;
  returnToMenu(): void;
  /** The headlines, the background and the selection actions of a newly hovered item. */
  hoverSettled(): void;
}

/** The element itself or its nearest ancestor with the class, else none. */
export function closestWithClass(element: Element | JQuery | null | undefined, name: string): Element | null {
  var node: Element | null = element && (element as JQuery).jquery ? ((element as JQuery)[0] || null) : (element as Element | null | undefined) || null;
  for (; node && node.nodeType === 1; node = node.parentNode as Element | null) {
    if (node.classList && node.classList.contains(name)) return node;
  }
  return null;
}

function draggable(control: unknown): DraggableControl {
  return control as DraggableControl;
}

export class MainScenePointer implements DragDelegate {
  /** The drag handler of the pointer level: a mover above 2, presses only at 2, none below. */
  handler: DragHandler | null = null;
  private hold = new VeltTimer(HOLD_DELAY);

  constructor(private scene: PointerScene) {
    var input = VeltSettings.INPUT;
    if (input > 2) {
      var mover = new VeltDragMover();
      mover.init(this);
      this.handler = mover;
    } else if (input === 2) {
      this.handler = this.pressHandler();
    }
  }

  // ----- the scene's focus

  onFocus(): void {
    SceneSupport.pushDragHandler(this.handler);
    this.hoverOn();
  }

  onBlur(): void {
    SceneSupport.popDragHandler(this.handler);
    this.hoverOff();
  }

  // ----- the drag delegate: the focused control moves

  getDragContext(point: VeltPoint): DragContext | null {
    var scene = this.scene;
    var menu = scene.menu;
    var content = scene.content;
    if (scene.contentHidden === true) return null;
    if (menu.isFocused) {
      var follows = !scene.isPreviewRunning() && !!content.activeData && !(content.isAnimating() && !menu.isAnimating());
      return this.contextOf(menu, point, follows ? content : null, follows ? scene.pager : null);
    }
    if (content.isFocused) {
      var menuFollows = scene.menuMode && (content.getPageIndex() === 0 || content.getMode() === 1);
      return this.contextOf(content, point, menuFollows ? menu : null, menuFollows ? scene.pager : null);
    }
    return null;
  }

  dragStart(context: DragContext): void {
    this.startHold();
    var control = this.focusedControl();
    if (control && typeof control.dragStart === "function") control.dragStart(context);
  }

  dragMove(context: DragContext, point: VeltPoint, dx: number, dy: number, directionX: number, directionY: number,
    stateX: number, stateY: number, left: number | null, top: number | null, count: number): boolean {
    this.hold.stop();
    SceneSupport.dragMove(count);
    var control = this.focusedControl();
    if (!control || typeof control.dragMove !== "function") return false;
    return control.dragMove(context, point, dx, dy, directionX, directionY, stateX, stateY, left, top, count) === true;
  }

  dragReleased(context: DragContext, point: VeltPoint, dx: number, dy: number, directionX: number, directionY: number,
    stateX: number, stateY: number, left: number | null, top: number | null): boolean {
    var scene = this.scene;
    var menuFocused = scene.menu.isFocused;
    var control = this.focusedControl();
    if (!control || typeof control.dragReleased !== "function") return false;
    var result = control.dragReleased(context, point, dx, dy, directionX, directionY, stateX, stateY, left, top) === true;
    if (result && menuFocused && !scene.menu.isFocused) {
      scene.content.onReady!(function () { scene.enterContent("right"); });
    } else if (result && !menuFocused && !scene.content.isFocused) {
      scene.returnToMenu();
    }
    return result;
  }

  restoreDrag(context: DragContext): boolean {
    var control = this.focusedControl();
    return !!control && typeof control.restoreDrag === "function" && control.restoreDrag(context) === true;
  }

  dragEnd(context: DragContext): void {
    this.hold.stop();
    this.endControls(context);
  }

  dragCancel(context: DragContext): void {
    this.hold.stop();
    this.endControls(context);
  }

  // ----- the long press

  /** A press that rests selects the item under the pointer, or enters the content at it. */
  private startHold(): void {
    var scene = this.scene;
    var self = this;
    if (!scene.menu.isFocused && !scene.content.isFocused) return;
    this.hold.start(function () { self.held(); });
  }

  private held(): void {
    var scene = this.scene;
    var menu = scene.menu;
    var content = scene.content;
    var element = SceneSupport.elementAtPointer();
    var menuNode = closestWithClass(element, appConstants().MAIN_MENU.CSS.ITEM);
    if (menuNode) {
      var menuItem = menu.findByElement(menuNode);
      if (menu.isFocused && !menu.isAnimating() && menuItem && menuItem.selectable !== false && menuItem !== menu.currentItem()) {
        SceneSupport.cancelDrag(this.handler);
        menu.selectItem(menuItem);
      }
      return;
    }
    var contentNode = closestWithClass(element, appConstants().MAIN_CONTENT.CSS.ITEM);
    if (!contentNode || menu.isAnimating() || content.isAnimating()) return;
    var item = content.findByElement(contentNode) as GridItem | null;
    if (!item || item.selectable === false) return;
    if (menu.isFocused) {
      SceneSupport.cancelDrag(this.handler);
      scene.enterContent("index:" + item.idx);
    } else if (content.isFocused && item !== content.currentItem()) {
      SceneSupport.cancelDrag(this.handler);
      content.selectItem(item);
    }
  }

  /** At pointer level 2 a press is only followed: a long move becomes a swipe key, a release a click. */
  private pressHandler(): DragHandler {
    var self = this;
    return {
      dragStart: function (): number { self.startHold(); return 1; },
      dragMove: function (): number { self.hold.stop(); return 2; },
      dragEnd: function (): number { self.hold.stop(); return 2; },
      dragCancel: function (): void { self.hold.stop(); },
    };
  }

  // ----- hover

  hoverOn(): void {
    var scene = this.scene;
    scene.menu.hoverEnabled = true;
    scene.content.hoverEnabled = true;
    this.refreshHover();
  }

  hoverOff(): void {
    var scene = this.scene;
    scene.menu.hoverEnabled = false;
    scene.content.hoverEnabled = false;
    SceneSupport.untrackAll(scene);
  }

  /** Once the renderer is idle, the menu and the content track the items in view anew. */
  refreshHover(): void {
    var scene = this.scene;
    SceneSupport.refreshHover(scene, function () {
      scene.menu.refreshHover();
      scene.content.refreshHover();
    });
  }

  /** A newly hovered content item shows its headline and background and runs its selection action, once the content is idle. */
  onContentItemHovered(item: ContentItemElement | null): void {
    var scene = this.scene;
    var content = scene.content;
    if (!content.isFocused) {
      content.hoverItem = null;
      return;
    }
    if (item === content.hoverItem) return;
    content.hoverItem = item;
    content.onReady!(function () { scene.hoverSettled(); });
  }

  // ----- helpers

  private focusedControl(): DraggableControl | null {
    var scene = this.scene;
    return scene.menu.isFocused ? draggable(scene.menu) : scene.content.isFocused ? draggable(scene.content) : null;
  }

  private contextOf(control: unknown, point: VeltPoint, other: unknown, pager: unknown): DragContext | null {
    var draggableControl = draggable(control);
    if (typeof draggableControl.getDragContext !== "function") return null;
    return draggableControl.getDragContext(point, other, pager) || null;
  }

  private endControls(context: DragContext): void {
    var menu = draggable(this.scene.menu);
    var content = draggable(this.scene.content);
    if (typeof menu.dragEnd === "function") menu.dragEnd(context);
    if (typeof content.dragEnd === "function") content.dragEnd(context);
  }
}
