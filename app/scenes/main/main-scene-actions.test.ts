/*
 * Checks how MainSceneActions and the address functions beside it change a scene's state, with
 * plain objects for the scene and its controls. control() builds a list of items, loadState() a
 * blank record of addresses and pending work, and host() joins them into a scene that logs its
 * steps in order. A test acts through the actions and then compares the load state, that log, and
 * the loads and forgotten lists, which the SceneSupport spies fill instead of requesting data.
 * These two lists belong to the test, not to a host, so several hosts in one test add to the same
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { ContentFormatter } from "../../content/markup/content-formatter";
import { ContentRenderer } from "../../content/render/content-renderer";
import { SceneSupport } from "../../content/render/scene-support";
import { ControlState } from "../../content/facts/control-state";
import { MainSceneActions, clearContentOrigin, navigationAddresses, recordContentId, recordMenuId, type MainSceneActionHost, type MainSceneLoadState, type SceneItem } from "./main-scene-actions";

/**
 * Open to extra fields because it types both the items' entries and a control's activeData, which
 * carries the flag.
 */
type Data = { id?: unknown; data?: unknown; [field: string]: unknown };

/** A menu or content control over a list of items with the given data; its idle steps wait while `busy`. */
function control(datas: Data[], flag: string | null = null) {
  // Only itemData is set; the cast hides that the grid and element fields are absent, so code that
  // starts reading one gets undefined here.
  const items: SceneItem[] = datas.map((itemData) => ({ itemData } as unknown as SceneItem));
  const queued: Array<() => void> = [];
  // The functions below read `stub` and not `this`, so they work when passed around, and a test
  // can change current, busy or drag at any time and have the next call see it.
  const stub = {
    state: ControlState.NORMAL as number,
    activeData: { flag } as Data,
    busy: false,
    current: items[0] ?? null as SceneItem | null,
    hoverItem: null as SceneItem | null,
    lastSelection: "last" as unknown,
    drag: 0,
    items,
    executed: [] as SceneItem[],
    getDragPhase: () => stub.drag,
    // Runs the step at once unless busy, so a test needs idle() only after it has set busy itself.
    onReady: (run: () => void) => { if (stub.busy) queued.push(run); else run(); },
    // busy is cleared before the steps run, so a step that calls onReady again runs directly
    // instead of queueing. splice(0) empties the queue first, so a second idle() repeats nothing.
    idle: () => { stub.busy = false; queued.splice(0).forEach((run) => run()); },
    currentItem: () => stub.current,
    selectItem: (item: SceneItem) => { stub.current = item; return item; },
    // "index:2" is cut after its six-character prefix and gives position 2; another address is
    // compared with the item ids. With no match findIndex gives -1, items[-1] is undefined, and so
    // the current item stays and the answer is null.
    selectByAddress: (address: string) => {
      const index = address.indexOf("index:") === 0 ? Number(address.substring(6)) : items.findIndex((item) => item.itemData!.id === address);
      stub.current = items[index] ?? stub.current;
      return items[index] ?? null;
    },
    // Records the item that is current at the moment of the call, so a later selection does not
    // change what the test sees as executed.
    execute: () => { stub.executed.push(stub.current!); return stub.current; },
    // Only a strict true ends the search; a callback that returns some other truthy value goes on
    // to the next item.
    seek: (callback: (index: number, item: SceneItem) => unknown) => items.find((item, index) => callback(index, item) === true) ?? null,
    // Built on some() so that a callback returning true stops the walk, which a plain array
    // forEach would not allow.
    forEach: (callback: (index: number, item: SceneItem) => unknown) => { items.some((item, index) => callback(index, item) === true); },
    eachItem: (callback: (index: number, item: SceneItem) => unknown) => { items.some((item, index) => callback(index, item) === true); },
    findItem: (id: unknown) => items.find((item) => item.itemData!.id === id) ?? null,
  };
  return stub;
}

/**
 * The given fields are spread last and so win over the blank ones. Called without arguments it is
 * also the expected value for a state with nothing addressed or pending.
 */
function loadState(fields: Partial<MainSceneLoadState> = {}): MainSceneLoadState {
  return {
    menuAddress: null, contentAddress: null, menuLoading: false, contentLoading: false, menuReloadPending: false, contentReloadPending: false,
    livePreloadPending: false, pendingMenuFocus: null, pendingContentFocus: null, pendingFocusAction: null, ...fields,
  };
}

/** A scene in menu or content-only mode whose steps record their calls. */
function host(options: { menu?: ReturnType<typeof control> | null; content?: ReturnType<typeof control>; load?: Partial<MainSceneLoadState>; focused?: "menu" | "content" | null; menuMode?: boolean } = {}) {
  // One log for the recorded steps, so that comparing it checks their order as well as their
  // arguments.
  const calls: unknown[][] = [];
  const note = (name: string) => (...args: unknown[]) => { calls.push([name, ...args]); };
  // Compared with undefined because null is a meaningful choice: a scene without a menu. In the
  // default menu m1 refers to its content by address while m2 holds it inline, the two cases
  // replaceContent has to tell apart.
  const menu = options.menu === undefined ? control([{ id: "m1", data: "data:c1" }, { id: "m2", data: { pages: [] } }], "mf") : options.menu;
  const content = options.content ?? control([{ id: "a" }, { id: "b" }, { id: "c" }], "cf");
  const scene = {
    options: {}, isFocused: true, contentHidden: false,
    loadState: loadState(options.load),
    menuControl: () => menu,
    contentControl: () => content,
    // Menu mode is the default; just an explicit false turns it off. Without `focused`, neither
    // the menu nor the content has the focus.
    isMenuMode: () => options.menuMode !== false,
    isMenuFocused: () => options.focused === "menu",
    isContentFocused: () => options.focused === "content",
    dragHandler: () => null,
    setAnimated: note("setAnimated"),
    storeImages: note("storeImages"),
    recordMenuId: note("recordMenuId"),
    recordContentId: note("recordContentId"),
    // Logs the id instead of the item, because the item is held by reference and the log would
    // show changes made to it afterwards.
    recordMenuItemContent: (item: SceneItem) => calls.push(["recordMenuItemContent", item.itemData!.id]),
    clearContentOrigin: note("clearContentOrigin"),
    enterContent: (entry: string) => { calls.push(["enterContent", entry]); return true; },
    returnToMenu: note("returnToMenu"),
    updateCaption: note("updateCaption"),
    updateHeadlines: note("updateHeadlines"),
    refreshBackground: note("refreshBackground"),
    runSelectionActions: note("runSelectionActions"),
  };
  const actions = new MainSceneActions(scene as unknown as MainSceneActionHost);
  // The assertion on menu covers up the null of a host built with `menu: null`; such a test must
  // not use the returned menu.
  return { scene, actions, calls, menu: menu!, content };
}

let loads: unknown[][];
let forgotten: unknown[];

beforeEach(() => {
  installAppFacts();
  loads = [];
  forgotten = [];
  // Notes the request and does nothing more, so no data arrives and a test sees the state as the
  // action left it.
  vi.spyOn(SceneSupport, "loadData").mockImplementation((entry: string, address: string) => { loads.push([entry, address]); });
  vi.spyOn(SceneSupport, "forgetResult").mockImplementation((entry: string) => { forgotten.push(entry); });
});

afterEach(() => {
  resetAppFacts();
  // Puts back what vi.spyOn replaced. Functions assigned directly to ContentRenderer are not
  // covered, which is why those tests delete them themselves.
  vi.restoreAllMocks();
});

describe("replacing, reloading and releasing the menu", () => {
  it("replaces the menu that carries the flag, keeping the current items unless told", () => {
    const { scene, actions, calls } = host({ load: { menuAddress: "data:old" } });
    // The flag matches the "mf" of the default menu. The third argument, "a", comes back below as
    // the pending menu focus.
    actions.replaceMenu("data:guide:menu", "mf", "a", null, null);
    expect([scene.loadState.menuAddress, scene.loadState.pendingMenuFocus, scene.loadState.menuReloadPending, scene.loadState.livePreloadPending, scene.loadState.contentAddress]).toEqual(["data:guide:menu", "a", true, true, null]);
    // The order counts: the new address is recorded before the images are stored, and the
    // content's result is forgotten before the menu's.
    expect([calls, loads, forgotten]).toEqual([[["recordMenuId", "data:guide:menu"], ["storeImages"]], [["mainMenu", "data:guide:menu"]], ["mainContent", "mainMenu"]]);
  });

  it.each([
    ["another flag", "x", "data:new", {}],
    ["no address", "mf", "", {}],
    ["a menu request outstanding", "mf", "data:new", { menuLoading: true }],
  ])("does nothing for %s", (_case, flag, address, load) => {
    // The old address is kept under the row's own fields, so the first two rows fail by their flag
    // or empty address alone and the third by the outstanding request.
    const { scene, actions, calls } = host({ load: { menuAddress: "data:old", ...load } });
    actions.replaceMenu(address, flag, null, null, null);
    expect([scene.loadState.menuAddress, calls, loads]).toEqual(["data:old", [], []]);
  });

  it("a reload keeps the current menu item and the given content focus, and ends with the menu requested", () => {
    const { scene, actions } = host({ load: { menuAddress: "data:m", contentAddress: "data:c" } });
    actions.reloadMenu(null, "item:none", null);
    // A menu focus given as null turns into "item:current", while the given "item:none" is kept as
    // it is. The content address is dropped, since the reloaded menu decides the content anew.
    expect([scene.loadState.pendingMenuFocus, scene.loadState.pendingContentFocus, scene.loadState.contentAddress, loads]).toEqual(["item:current", "item:none", null, [["mainMenu", "data:m"]]]);
    actions.reloadMenu(null, null, null);
    // The count covers both calls: the second reload, made while the first has brought no data
    // yet, adds no request.
    expect(loads).toHaveLength(1);
  });

  it("a menu given inline is not reloaded", () => {
    // The default load state has no menu address, which is what marks the shown menu as inline:
    // there is nothing to request again.
    const { actions, calls } = host();
    actions.reloadMenu(null, null, null);
    expect([calls, loads]).toEqual([[], []]);
  });

  it("a release forgets the addresses and what was pending, and leaves the shown menu", () => {
    const { scene, actions, menu } = host({ load: { menuAddress: "data:m", contentAddress: "data:c", menuReloadPending: true, pendingMenuFocus: "a", pendingContentFocus: "b", pendingFocusAction: "execute" } });
    const shown = menu.activeData;
    actions.releaseMenu();
    // Comparing with a fresh blank state covers all the fields at once, including a pending one
    // that the release would leave behind.
    expect(scene.loadState).toEqual(loadState());
    expect([forgotten, menu.activeData]).toEqual([["mainContent", "mainMenu"], shown]);
  });
});

describe("replacing, reloading and releasing the content", () => {
  it("in menu mode points the current menu item at the new address", () => {
    // "data:c1" is also the data of m1, the current item. This match is what lets the action write
    // the new address into that item.
    const { scene, actions, calls, menu } = host({ load: { contentAddress: "data:c1" } });
    actions.replaceContent("data:c2", "cf", "b", "execute");
    expect([menu.items[0].replaced, menu.items[0].itemData!.data, scene.loadState.contentAddress]).toEqual([true, "data:c2", "data:c2"]);
    expect([scene.loadState.pendingContentFocus, scene.loadState.pendingFocusAction, scene.loadState.pendingMenuFocus]).toEqual(["b", "execute", null]);
    expect([calls, loads]).toEqual([[["recordMenuItemContent", "m1"], ["storeImages"]], [["mainContent", "data:c2"]]]);
  });

  it("in menu mode also replaces an inline content the current menu item holds", () => {
    const { actions, menu, content } = host({ load: { contentAddress: null } });
    menu.current = menu.items[1];
    // The content shows the same object that m2 holds, so the two can be matched although there is
    // no address.
    content.activeData = menu.items[1].itemData!.data as Data;
    // Set again because the line above replaced the activeData that carried the flag. As the
    // object is shared, m2's data gets the flag too.
    content.activeData.flag = "cf";
    actions.replaceContent("data:c2", "cf", null, null);
    expect([menu.items[1].itemData!.data, loads]).toEqual(["data:c2", [["mainContent", "data:c2"]]]);
  });

  it("in menu mode without a current item that holds the content, nothing happens", () => {
    // The flag fits, but "data:other" is not what m1 holds, so the mismatch alone must stop the
    // replacement.
    const { actions, menu } = host({ load: { contentAddress: "data:other" } });
    actions.replaceContent("data:c2", "cf", null, null);
    expect([menu.items[0].itemData!.data, loads]).toEqual(["data:c1", []]);
  });

  it("on its own records the new address without origin", () => {
    const { actions, calls } = host({ menu: null, menuMode: false, load: { contentAddress: "data:c1" } });
    actions.replaceContent("data:c2", "cf", null, null);
    // The null is the origin: without a menu no item led to this content. Just the first logged
    // step is compared, leaving the later ones open.
    expect([calls[0], loads]).toEqual([["recordContentId", "data:c2", null], [["mainContent", "data:c2"]]]);
  });

  it("a reload keeps the current item; a content given inline is not reloaded", () => {
    const loaded = host({ load: { contentAddress: "data:c" } });
    loaded.actions.reloadContent(null, null);
    expect([loaded.scene.loadState.pendingContentFocus, loaded.scene.loadState.contentReloadPending, loads]).toEqual(["item:current", true, [["mainContent", "data:c"]]]);
    const inline = host();
    inline.actions.reloadContent(null, null);
    // The list still holds the request of the first host, so a length of 1 means the inline
    // content added none.
    expect(loads).toHaveLength(1);
  });

  it("a release clears the origin and forgets the address, unless a request is outstanding", () => {
    const busy = host({ load: { contentAddress: "data:c", contentLoading: true } });
    busy.actions.releaseContent();
    expect([busy.calls, busy.scene.loadState.contentAddress]).toEqual([[], "data:c"]);
    const menuBusy = host({ load: { contentAddress: "data:c", menuLoading: true } });
    menuBusy.actions.releaseContent();
    // With a menu request outstanding the address is still forgotten, but the origin is not
    // cleared; an outstanding content request, above, keeps the address as well.
    expect([menuBusy.calls, menuBusy.scene.loadState.contentAddress]).toEqual([[], null]);
    const { scene, actions, calls } = host({ load: { contentAddress: "data:c", pendingContentFocus: "x" } });
    actions.releaseContent();
    // forgotten gathers the entries of all three hosts, so its two entries are the total over
    // three releases.
    expect([calls, scene.loadState.contentAddress, scene.loadState.pendingContentFocus, forgotten]).toEqual([[["clearContentOrigin"]], null, null, ["mainContent", "mainContent"]]);
  });
});

describe("invalidating and updating items", () => {
  // Replaces both formatter functions, so no element is touched, and returns the lists they fill.
  // The lists are live: a test can read them between two actions.
  function invalidated() {
    const menu: unknown[] = [];
    const content: unknown[] = [];
    vi.spyOn(ContentFormatter, "invalidateMenu").mockImplementation((element) => { menu.push((element as SceneItem).itemData!.id); });
    vi.spyOn(ContentFormatter, "invalidateContent").mockImplementation((element) => { content.push((element as SceneItem).itemData!.id); });
    return { menu, content };
  }

  it("by flag, by id, or all of an addressed menu or content", () => {
    const seen = invalidated();
    const { actions, menu } = host({ load: { menuAddress: "data:m", contentAddress: "data:c" } });
    menu.busy = true;
    actions.invalidateMenu("flag:mf");
    // Still empty because the menu is busy: the invalidation waits in the queue until idle() runs
    // it.
    expect(seen.menu).toEqual([]);
    menu.idle();
    actions.invalidateMenu("m2");
    actions.invalidateMenu("flag:other");
    actions.invalidateMenu(null);
    actions.invalidateContent("b");
    actions.invalidateContent("flag:cf");
    actions.invalidateContent(null);
    // For the menu, "flag:mf" gives m1 and m2, "m2" gives itself, "flag:other" nothing and null m1
    // and m2 again: five entries. The content gets b, then a, b, c twice: seven.
    expect(seen).toEqual({ menu: ["m1", "m2", "m2", "m1", "m2"], content: ["b", "a", "b", "c", "a", "b", "c"] });
  });

  it("all of an inline menu or content only by its flag", () => {
    const seen = invalidated();
    const { actions } = host();
    // null reaches all items when the menu or content has an address; here both addresses are
    // null, so nothing is invalidated.
    actions.invalidateMenu(null);
    actions.invalidateContent(null);
    expect(seen).toEqual({ menu: [], content: [] });
  });

  it("a menu item update writes the item and refreshes what the current item shows", () => {
    const updated = vi.spyOn(ContentFormatter, "updateMenuItem").mockImplementation(() => {});
    const { actions, calls } = host({ menu: control([{ id: "m1", label: "Old" }, { id: "m2", label: "Two" }]) });
    actions.updateMenuItem("m1", { options: "o", label: "L", background: "b.jpg" });
    actions.updateMenuItem("m2", { options: "o", label: "L", background: "b.jpg" });
    actions.updateMenuItem("none", { label: "L" });
    actions.updateMenuItem("m1", null);
    // Four calls but two writes: "none" matches no item, and a null update is dropped.
    expect(updated).toHaveBeenCalledTimes(2);
    // One round of refreshing, from m1, the current item. The update of m2 is written but changes
    // nothing that the scene shows for its current item.
    expect(calls).toEqual([["updateCaption"], ["updateHeadlines"], ["refreshBackground"]]);
  });

  it("a content item update runs the selection steps when the selection changed on the current item", () => {
    vi.spyOn(ContentFormatter, "updateItem").mockImplementation(() => {});
    // Assigned directly, so restoreAllMocks would leave it in place. The delete stands before the
    // comparison, so a failed expectation does not carry it into later tests.
    (ContentRenderer as unknown as Record<string, unknown>).updateSelection = () => true;
    const { actions, calls, content } = host({ focused: "content" });
    actions.updateItem("a", { selection: "s" });
    actions.updateItem("b", { selection: "s" });
    delete (ContentRenderer as unknown as Record<string, unknown>).updateSelection;
    // The steps appear once, for the current item a; b reports a changed selection too but is not
    // current. lastSelection goes from "last" to null.
    expect([calls, content.lastSelection]).toEqual([[["updateHeadlines"], ["refreshBackground"], ["runSelectionActions"]], null]);
  });
});

describe("focus by address and the selection", () => {
  it("in the menu: control:content enters the content, another address selects once idle and never executes", () => {
    const { actions, calls, menu } = host({ focused: "menu" });
    actions.selectByAddress("control:content", false);
    menu.busy = true;
    actions.selectByAddress("index:1", true);
    expect(menu.current).toBe(menu.items[0]);
    menu.idle();
    // After idle() index 1 has selected m2. Nothing was executed although the call asked for it
    // with true: in the menu that argument has no effect.
    expect([calls, menu.current, menu.executed]).toEqual([[["enterContent", "right"]], menu.items[1], []]);
  });

  it("in the content: control:menu returns to the menu in menu mode only; execute runs the item still current once idle", () => {
    const inMenu = host({ focused: "content" });
    inMenu.actions.selectByAddress("control:menu", false);
    const alone = host({ focused: "content", menuMode: false });
    alone.actions.selectByAddress("control:menu", false);
    expect([inMenu.calls, alone.calls]).toEqual([[["returnToMenu"]], []]);
    const { actions, content } = host({ focused: "content" });
    actions.selectByAddress("index:2", true);
    actions.selectByAddress("b", false);
    // The content is not busy, so "index:2" selects and executes c at once; "b" then moves the
    // selection without executing, leaving c as the one executed item.
    expect([content.executed.map((item) => item.itemData!.id), content.current!.itemData!.id]).toEqual([["c"], "b"]);
  });

  it("a drag in progress is cancelled first; without focus nothing happens", () => {
    // The replacement leaves drag at 1, so the test counts the call and does not depend on the
    // drag really ending.
    const cancelled = vi.spyOn(SceneSupport, "cancelDrag").mockImplementation(() => {});
    const { actions, content } = host({ focused: "content" });
    content.drag = 1;
    actions.selectByAddress("index:1", false);
    const none = host({ focused: null });
    none.actions.selectByAddress("index:1", true);
    // The single cancel comes from the first host. The second, without focus, keeps its first item
    // and executes nothing despite the true.
    expect([cancelled.mock.calls.length, none.content.current, none.content.executed]).toEqual([1, none.content.items[0], []]);
  });

  it("executeSelection runs the current item's selection action while the content has the focus", () => {
    const ran: unknown[] = [];
    (ContentRenderer as unknown as Record<string, unknown>).executeSelection = (item: SceneItem) => ran.push(item.itemData!.id);
    host({ focused: "content" }).actions.executeSelection();
    host({ focused: "menu" }).actions.executeSelection();
    delete (ContentRenderer as unknown as Record<string, unknown>).executeSelection;
    // Both hosts have a as the current content item, so a single "a" shows that the one with the
    // menu focused ran nothing.
    expect(ran).toEqual(["a"]);
  });
});

describe("following the playing item", () => {
  it("selects the item of the same data or id while the scene is away, or when forced", () => {
    const { scene, actions, content, calls } = host();
    actions.syncContentFocus({ id: "c" }, false);
    expect(content.current!.itemData!.id).toBe("a");
    actions.syncContentFocus({ id: "c" }, true);
    // Forced while the scene has the focus, the move stays animated: true is set before it and
    // again after it.
    expect([content.current!.itemData!.id, calls]).toEqual(["c", [["setAnimated", true], ["setAnimated", true]]]);
    scene.isFocused = false;
    actions.syncContentFocus(content.items[1].itemData, false);
    // slice(2) skips the two calls of the forced move. While the scene is away animation is off
    // for the move and switched on again afterwards.
    expect([content.current!.itemData!.id, calls.slice(2)]).toEqual(["b", [["setAnimated", false], ["setAnimated", true]]]);
  });

  it("does nothing without data, for a content that is not shown, or for an item it does not hold", () => {
    const { scene, actions, content } = host();
    // Away and forced, both conditions for following are met, so each call below can be stopped
    // just by its own cause: no data, an unknown id or a docked content.
    scene.isFocused = false;
    actions.syncContentFocus(null, true);
    actions.syncContentFocus({ id: "zz" }, true);
    content.state = ControlState.DOCKED;
    actions.syncContentFocus({ id: "c" }, true);
    expect(content.current!.itemData!.id).toBe("a");
  });
});

describe("addresses in locked options", () => {
  it("go to the shadow, which the navigation state reports, while the options stay", () => {
    const options: Record<string, unknown> = { locked: true, menuId: "data:m", contentId: "data:c", contentOrigin: "m1", contentFocus: "x" };
    recordMenuId(options, "data:m2");
    recordContentId(options, "data:c2", "index:3");
    expect([options.menuId, options.contentId, options.contentOrigin]).toEqual(["data:m", "data:c", "m1"]);
    // The shadow values are reported under the plain names, so a reader of the navigation state
    // need not know that the options are locked.
    expect(navigationAddresses(options)).toEqual({ menuId: "data:m2", contentId: "data:c2", contentOrigin: "index:3" });
    clearContentOrigin(options);
    // Clearing follows the same rule: the null goes to lockedContentOrigin, and the locked options
    // keep their own "m1".
    expect([options.contentOrigin, options.lockedContentOrigin]).toEqual(["m1", null]);
  });

  it("unlocked, replace the inline data by the address", () => {
    const options: Record<string, unknown> = { menu: { menu: [] }, content: { pages: [] } };
    recordMenuId(options, "data:m");
    recordContentId(options, "data:c", null);
    clearContentOrigin(options);
    // The inline data is set to null, not removed, so one source is left for the menu and one for
    // the content: the address.
    expect(options).toEqual({ menu: null, menuId: "data:m", content: null, contentId: "data:c", contentOrigin: null });
    expect(navigationAddresses(options)).toEqual({ menu: null, menuId: "data:m", content: null, contentId: "data:c", contentOrigin: null });
    // A scene may have no options at all; recording must then do nothing instead of failing.
    expect(() => recordMenuId(null, "x")).not.toThrow();
  });
});
