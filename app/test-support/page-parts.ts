// The shipped page parts in the document of a test, with the element cache looking them up
// afresh: the cache keeps its handles for the life of the page, and each test has a page of
// its own.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, vi } from "vitest";
import { ElementCache, ElementCacheClass } from "../content/markup/element-cache";

const PAGE = ["app-bg.html", "app-ui.html"].map((part) => readFileSync(join(__dirname, "..", "html", part), "utf8")).join("");

export function usePageParts(): void {
  beforeEach(() => {
    document.body.innerHTML = PAGE;
    const fresh = new ElementCacheClass();
    vi.spyOn(ElementCache, "element").mockImplementation((id) => fresh.element(id));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = "";
  });
}
