/*
 * Checks the readers that raw content data pass through, mostly as tables of a raw value beside
 * the result it must give. The tables mix accepted forms with wrong types and near misses, because
 * a record may hold anything in any field. The display tests also watch the framework's logger,
 * since a process operation that throws shows up there and not as an exception.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import {
  isDisplayed,
  isFalse,
  isSet,
  isTrue,
  joinText,
  readColorText,
  readLayout,
  readNumber,
  readOffset,
  type ItemData,
} from "./content-data";

describe("unset values and exact booleans", () => {
  it.each([
    [undefined, false], [null, false], [0, true], ["", true], [false, true],
  ])("isSet(%j) is %s", (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  it.each([[true], ["true"], [1], ["1"], [null], [undefined], [{}]])("only true itself acts as true or false: %j", (value) => {
    expect(isTrue(value)).toBe(value === true);
    // The row for true is turned into false here and so checks that false is accepted. The other
    // rows pass unchanged and must be refused.
    expect(isFalse(value === true ? false : value)).toBe(value === true);
  });
});

describe("numbers", () => {
  it.each([
    [2, 2], ["2", 2], [" 2.5 ", 2.5], ["-3", -3], ["two", -1], ["", -1], [null, -1], [undefined, -1],
    [true, -1], [NaN, -1], [Infinity, -1], ["1e400", -1], [[2], -1], [{}, -1],
  ])("readNumber(%j) is %s", (value, expected) => {
    // The fallback of -1 marks a refused value. "1e400" overflows to Infinity when read as a
    // number, so it is refused like Infinity itself, and [2] is refused although it would read as
    // "2" when written as text.
    expect(readNumber(value, -1)).toBe(expected);
  });
});

describe("layout and offset texts", () => {
  it.each([
    ["0,0,12,6", { cellX: 0, cellY: 0, cellWidth: 12, cellHeight: 6 }],
    [" 1, 2 ,3,4", { cellX: 1, cellY: 2, cellWidth: 3, cellHeight: 4 }],
    ["1.9,2.1,3.5,-0.5", { cellX: 1, cellY: 2, cellWidth: 3, cellHeight: -1 }],
    ["left,0,2,2", { cellX: -1, cellY: 0, cellWidth: 2, cellHeight: 2 }],
    ["0,0,,2", { cellX: 0, cellY: 0, cellWidth: -1, cellHeight: 2 }],
    ["0,0,2", null], ["0,0,2,2,2", null], ["", null], [null, null], [1234, null], [["0", "0", "2", "2"], null],
  ])("readLayout(%j) is %j", (text, expected) => {
    // Cells round down and not towards zero, so a height of -0.5 becomes -1. One bad part spoils
    // only its own cell, while a wrong number of parts gives null for the whole text.
    expect(readLayout(text)).toEqual(expected);
  });

  it.each([
    ["0.5,-0.25", { x: 0.5, y: -0.25, w: 0, h: 0 }],
    ["0,1,0.5,2", { x: 0, y: 1, w: 0.5, h: 2 }],
    ["a,1", { x: 0, y: 1, w: 0, h: 0 }],
    ["1", null], ["1,2,3", null], ["1,2,3,4,5", null], [null, null], [12, null],
  ])("readOffset(%j) is %j", (text, expected) => {
    expect(readOffset(text)).toEqual(expected);
  });
});

describe("colour texts", () => {
  it.each([
    ["lmr-glass"], ["lmr-purple"], ["#fff"], ["#11223344"], ["rgb(1,2,3)"], ["rgba(0, 0, 0, 0.5)"], ["transparent"],
  ])("%j is a colour", (value) => {
    expect(readColorText(value)).toBe(value);
  });

  it.each([
    ["default"], [""], [null], [12], ["red;"], ["red'"], ['red"'], ["$red"], ["{red}"], ["url(http://e.x/a.png)"],
    ["red url(x)"], ["rgb(1,2,x)"], ["#12345"], ["expression(1)"], ["}{col:x"],
  ])("%j is no colour", (value) => {
    expect(readColorText(value)).toBeNull();
  });
});

describe("the display test", () => {
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    error = vi.spyOn(VeltServices.logger, "error");
  });

  it.each([
    [undefined, false], [null, false], [{}, true], [{ display: true }, true], [{ display: "false" }, true],
    [{ display: 0 }, true], [{ display: false }, false], [5, true], ["item", true],
  ])("isDisplayed(%j) is %s", (record, expected) => {
    expect(isDisplayed(record)).toBe(expected);
  });

  it("runs process first, so a record it hides is left out", () => {
    const item: ItemData = {
      process() {
        // This reaches the item only if the operation runs with the record as its "this".
        this.display = false;
      },
    };
    expect(isDisplayed(item)).toBe(false);
  });

  it("a process that is a text never runs, and a throwing one is logged", () => {
    expect(isDisplayed({ process: "alert(1)" } as unknown as ItemData)).toBe(true);
    expect(error).not.toHaveBeenCalled();
    const item: ItemData = {
      display: false,
      process() {
        throw new Error("broken");
      },
    };
    expect(isDisplayed(item)).toBe(false);
    // The prefix is the name that isDisplayed hands to callOptional, and the end is the message of
    // the thrown error.
    expect(error).toHaveBeenCalledWith("Content: process failed: broken");
  });

  it("joins text lists without separator and keeps other values", () => {
    expect(joinText(["a", "b", "{br}c"])).toBe("ab{br}c");
    expect(joinText("a")).toBe("a");
    expect(joinText(null)).toBeNull();
  });
});
