import { afterEach, describe, expect, it, vi } from "vitest";
import $ from "jquery";
import { VeltRegistryClass, type GridCreator } from "./registry";
import { VeltServices } from "../services/services";

function panel(markup: string): HTMLElement {
  document.body.innerHTML = "<div id='panel'>" + markup + "</div>";
  return document.getElementById("panel")!;
}

const cell = (x: number | string, y: number | string, extra = "") => `<div velt:register='${x},${y}${extra}'></div>`;

afterEach(() => {
  document.body.innerHTML = "";
});

describe("VeltRegistry attribute values", () => {
  const registry = new VeltRegistryClass();

  it("splits without trimming and gives none for missing or empty attributes", () => {
    panel("<p id='a' velt:register='1, 2,x'></p><p id='b' velt:register=''></p><p id='c'></p>");
    expect(registry.registerValues($("#a"))).toEqual(["1", " 2", "x"]);
    expect(registry.registerValues(document.getElementById("b"))).toBeNull();
    expect(registry.registerValues($("#c"))).toBeNull();
    expect(registry.registerValues($())).toBeNull();
    expect(registry.valueAt(["a", "b"], 1)).toBe("b");
    expect(registry.valueAt(["a"], 1)).toBeNull();
    expect(registry.valueAt(null, 0)).toBeNull();
  });

  it("gives element ids only when non-empty", () => {
    panel("<p id='a'></p><p></p>");
    expect(registry.elementIdOf($("#a"))).toBe("a");
    expect(registry.elementIdOf($("p").eq(1))).toBeNull();
    expect(registry.elementIdOf($())).toBeNull();
  });

  it("counts unique ids up for the life of the registry", () => {
    const fresh = new VeltRegistryClass();
    expect([fresh.nextUniqueId(), fresh.nextUniqueId(), fresh.nextUniqueId()]).toEqual(["item0", "item1", "item2"]);
  });
});

describe("VeltRegistry.buildGrid", () => {
  const registry = new VeltRegistryClass();

  it.each([
    ["a leading blank in the row", "2, 1", true],
    ["blanks alone as 0", "1,  ", true],
    ["hexadecimal", "0x2,0b1", true],
    ["further values ignored", "1,1,x,y", true],
    ["a non-numeric column", "a,1", false],
    ["a single value", "3", false],
    ["an empty column", ",1", false],
    ["an infinite value", "Infinity,0", false],
  ])("registers %s: %s", (_, values, registers) => {
    panel(`<div velt:register='${values}'></div>`);
    const grid = registry.buildGrid("panel")!;
    expect(grid.getSize()).toBe(registers ? 1 : 0);
  });

  it("adds the children with numeric cells in document order, each as its own handle, and calls onItem", () => {
    const root = panel(cell(0, 0) + "<span>skip</span>" + cell(1, 0) + cell(0, 1));
    const seen: number[] = [];
    const grid = registry.buildGrid($(root), (index, item) => { seen.push(index); expect(item.jquery).toBeDefined(); })!;
    expect(seen).toEqual([0, 1, 2]);
    expect(grid.getItem(1, 0)![0]).toBe(root.children[2]);
    expect(grid.getItem(0, 0)!.cellWidth).toBeUndefined();
    expect(registry.buildGrid("missing")).toBeNull();
    expect(registry.buildGrid(null)).toBeNull();
  });
});

describe("VeltRegistry.renderGrid", () => {
  const registry = new VeltRegistryClass();
  const records = [{ id: "a" }, { id: "skip" }, { id: "b" }];
  const creator = (): GridCreator & { setups: string[] } => {
    const setups: string[] = [];
    return {
      setups,
      create: (index, data) => (data.id === "skip" ? null : cell(index, 0)),
      setup: (index, item) => { setups.push(index + ":" + item.itemData.id); },
    };
  };

  it("skips a record without markup and keeps the others paired with the items", () => {
    panel("old");
    const maker = creator();
    const grid = registry.renderGrid("panel", records, maker)!;
    expect(grid.getSize()).toBe(2);
    expect(maker.setups).toEqual(["0:a", "1:b"]);
    expect(grid.getItem(1, 0)!.itemData).toBe(records[2]);
  });

  it("counts an empty text as markup, and without create renders nothing", () => {
    const root = panel("old");
    const grid = registry.renderGrid(root, [{}, {}], { create: () => "" })!;
    expect([grid.getSize(), root.innerHTML]).toEqual([0, ""]);
    panel("old");
    expect(registry.renderGrid("panel", records, {})!.getSize()).toBe(0);
    expect(registry.renderGrid("panel", null, {})).toBeNull();
    expect(registry.renderGrid("missing", records, {})).toBeNull();
  });

  it.each([
    ["an event handler", "<img src='x.png' onerror='window.ranScript++' onload='window.ranScript++'>", "img", "onerror"],
    ["a script address", "<a href=' java\tscript:window.ranScript++'>x</a>", "a", "href"],
    ["a data address", "<a href='data:text/html,x'>x</a>", "a", "href"],
    ["an address of another scheme", "<form action='vbscript:x'></form>", "form", "action"],
  ])("removes %s from a creator's markup and keeps the rest", (_, inner, tag, attribute) => {
    const root = panel("");
    registry.renderGrid(root, [{}], { create: () => "<div velt:register='0,0' class='kept'>" + inner + "</div>" });
    const element = root.getElementsByTagName(tag)[0];
    expect([element.hasAttribute(attribute), root.firstElementChild!.className]).toEqual([false, "kept"]);
    expect(element.ownerDocument).toBe(document);
  });

  it.each([
    ["<base href='http://elsewhere.invalid/'>"], ["<meta http-equiv='refresh' content='0;url=http://elsewhere.invalid/'>"],
    ["<iframe srcdoc='<script>parent.ranScript++</script>'></iframe>"], ["<iframe src='data:text/html,x'></iframe>"],
    ["<object data='data:text/html,x'></object>"], ["<embed src='x.swf'>"], ["<link rel='stylesheet' href='x.css'>"],
    ["<style>body{background:url(http://elsewhere.invalid/)}</style>"],
    ["<svg><animate attributeName='href' values='javascript:x'/></svg>"],
  ])("drops %s from a creator's markup", (inner) => {
    const root = panel("");
    registry.renderGrid(root, [{}], { create: () => "<div velt:register='0,0'>" + inner + "<b>ok</b></div>" });
    const item = root.firstElementChild!;
    expect(item.querySelectorAll("base,meta,iframe,object,embed,link,style,animate").length).toBe(0);
    expect(item.getElementsByTagName("b")).toHaveLength(1);
  });

  it("keeps http(s), relative and inline image addresses", () => {
    const root = panel("");
    const markup = "<img src='img/a.png'><img src='https://h/b.png'><img src='data:image/png;base64,AA=='><a href='#x'>x</a>";
    registry.renderGrid(root, [{}], { create: () => "<div velt:register='0,0'>" + markup + "</div>" });
    const images = root.getElementsByTagName("img");
    expect([images[0].getAttribute("src"), images[1].getAttribute("src"), images[2].getAttribute("src")]).toEqual(["img/a.png", "https://h/b.png", "data:image/png;base64,AA=="]);
    expect(root.getElementsByTagName("a")[0].getAttribute("href")).toBe("#x");
  });

  it("never runs scripts in a creator's markup, nor after the nodes move", () => {
    const root = panel("");
    const page = window as any;
    page.ranScript = 0;
    const grid = registry.renderGrid(root, [{}], {
      create: () => "<div velt:register='0,0'><script>window.ranScript++</script><b>ok</b></div>",
    })!;
    expect(grid.getSize()).toBe(1);
    expect(root.getElementsByTagName("script").length).toBe(0);
    $("body").append(grid.getItem(0, 0) as any);
    expect(page.ranScript).toBe(0);
  });
});

describe("VeltRegistry.loadGrid", () => {
  const registry = new VeltRegistryClass();
  const original = VeltServices.loader;
  afterEach(() => { VeltServices.loader = original; });

  it("renders loaded records and reports completion, or hands the loader's error on", () => {
    panel("");
    VeltServices.loader = <any>{ load: vi.fn((url: string, cacheId: string, callbacks: any) => callbacks.success([{ id: 1 }], false)) };
    const complete = vi.fn();
    registry.loadGrid("panel", "data/items.json", "items", { create: (i) => cell(i, 0), complete });
    expect(VeltServices.loader.load).toHaveBeenCalledWith("data/items.json", "items", expect.any(Object), { timeout: 30000 });
    expect(complete.mock.calls[0][0].getSize()).toBe(1);
    VeltServices.loader = <any>{ load: (_u: string, _c: string, callbacks: any) => callbacks.error("Not found") };
    const error = vi.fn();
    registry.loadGrid("panel", "x", null, { error });
    expect(error).toHaveBeenCalledWith("Not found");
  });
});

describe("VeltRegistry look-ups", () => {
  const registry = new VeltRegistryClass();
  const build = () => {
    panel(
      "<div id='one' class='row' velt:register='0,0'><i><b id='deep'>x</b></i></div>" +
      "<div id='two' velt:register='1,0'></div><p id='loose'></p>",
    );
    const grid = registry.buildGrid("panel", (index, item) => {
      item.uniqueId = "u" + index;
      item.identifier = item[0].id;
      item.itemData = { id: index === 0 ? "first" : 42 };
    })!;
    return grid;
  };

  it.each([
    ["findByUniqueId", "u1", "two"],
    ["findByElementId", "one", "one"],
    ["findByDataId", "first", "one"],
    ["findByDataId", "42", "two"],
    ["findByDataId", "0x2A", "two"],
    ["findByDataId", "", null],
    ["findByUniqueId", "u9", null],
  ] as const)("%s(%j)", (operation, id, expected) => {
    const item = (registry as any)[operation](build(), id);
    expect(item ? item[0].id : null).toBe(expected);
  });

  it("names an item from any element inside it, within a scope, and nothing outside", () => {
    const grid = build();
    expect(registry.findByElement(grid, $("#deep"))![0].id).toBe("one");
    expect(registry.findByElement(grid, document.getElementById("two"))![0].id).toBe("two");
    expect(registry.findByElement(grid, $("#loose"))).toBeNull();
    expect(registry.findByElement(grid, $("#deep"), { scopeId: "panel", scopeClass: "row" })![0].id).toBe("one");
    expect(registry.findByElement(grid, $("#two"), { scopeClass: "row" })).toBeNull();
    expect(registry.findByElement(grid, $("#deep"), { scopeId: "elsewhere" })).toBeNull();
    expect(registry.findByElement(null, $("#deep"))).toBeNull();
  });

  it("finds the item at a page point through the element there", () => {
    const grid = build();
    // jsdom has no layout, so the page answers with a chosen element.
    const page = document as any;
    page.elementFromPoint = vi.fn(() => document.getElementById("deep"));
    expect(registry.findAtPoint(grid, { x: 5, y: 5 })![0].id).toBe("one");
    expect(page.elementFromPoint).toHaveBeenCalledWith(5, 5);
    page.elementFromPoint = () => null;
    expect(registry.findAtPoint(grid, { x: 5, y: 5 })).toBeNull();
    delete page.elementFromPoint;
  });

  it("hit-tests a page point of a scrolled page at its viewport position", () => {
    const grid = build();
    const page = document as any;
    page.elementFromPoint = vi.fn(() => document.getElementById("deep"));
    vi.spyOn(window, "pageXOffset", "get").mockReturnValue(20);
    vi.spyOn(window, "pageYOffset", "get").mockReturnValue(500);
    expect(registry.findAtPoint(grid, { x: 30, y: 600 })![0].id).toBe("one");
    expect(page.elementFromPoint).toHaveBeenCalledWith(10, 100);
    delete page.elementFromPoint;
  });
});
