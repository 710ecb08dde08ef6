// The records of the content data format (menus, contents, pages, items, templates, inserts,
// playlists and image lists) and the readers that every renderer and scene applies to them
// in the same way: unset values, exact booleans, numbers, layout and offset texts, colours and
// the display test. The data come from servers and files, so no reader trusts a value's type.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltMarkup } from "../../../framework/core/rendering/markup";
import { callOptional } from "../../../framework/core/input/guarded-call";
import { reportWarning } from "../texts/log-notify";

/** Texts may carry inline markup; keys named "text" may also be a list, joined without separator. */
export type TextValue = string | string[];

/** An action string of the action language, or an operation (built-in contents only). */
export type ItemAction = string | ((...args: any[]) => unknown);

export interface ActionRecord {
  action?: ItemAction | null;
  data?: unknown;
}

/** What runs and shows while an item has the focus. */
export interface SelectionRecord extends ActionRecord {
  /** true: a click that moves the focus onto the item does not execute it as well. */
  important?: boolean | null;
  headline?: string | null;
  background?: string | null;
}

/** Named properties: a map, or a list of records with `key` and `value`. */
export type ItemProperties = { [key: string]: unknown } | Array<{ key?: string; value?: unknown }>;

/** The options shown in the panel for the OPTIONS key: a content, or a single page. */
export interface OptionsContent extends ContentData {
  items?: Array<ItemData | null> | null;
  /** Shown after the menu-key icon in the bottom caption instead of the default hint. */
  caption?: string | null;
}

/** Keys that every displayable record may carry. */
export interface DisplayedRecord {
  /** Runs before every display test; may change the record (built-in contents only). */
  process?: (() => void) | null;
  /** false leaves the record out; anything else keeps it. */
  display?: boolean | null;
}

/**
 * The operations of the item whose `id` is "input" (built-in contents only); its `enable`
 * is an operation where other items have the flag.
 */
export interface InputItemOperations {
  init?: (element: unknown, control: unknown) => void;
  update?: (element: unknown, control: unknown) => void;
  append?: (source: ItemData, element: unknown, control: unknown) => void;
  remove?: (element: unknown, control: unknown) => void;
  clear?: (element: unknown, control: unknown) => void;
  disable?: (element: unknown, control: unknown) => void;
  enable?: (element: unknown, control: unknown) => void;
  getData?: (element: unknown, control: unknown) => unknown;
}

/** One item of a page, a menu, a template list, a playlist or an image list. */
export interface ItemData extends DisplayedRecord {
  // In the order in which template paging merges them.
  offset?: string | null;
  id?: string | null;
  key?: string | null;
  type?: string | null;
  group?: string | null;
  title?: string | null;
  titleHeader?: string | null;
  titleFooter?: string | null;
  image?: string | null;
  imageFiller?: string | null;
  imageWidth?: number | string | null;
  imageHeight?: number | string | null;
  imageOverlay?: number | string | null;
  imagePreload?: boolean | null;
  imageLabel?: string | null;
  imageColor?: string | null;
  imageScreenFiller?: string | null;
  imageBoundary?: boolean | null;
  label?: string | null;
  icon?: string | null;
  extensionLabel?: string | null;
  extensionIcon?: string | null;
  playerLabel?: string | null;
  iconSize?: string | null;
  headline?: string | null;
  text?: TextValue | null;
  alignment?: string | null;
  truncation?: string | null;
  centration?: string | null;
  separation?: number | string | null;
  tag?: string | null;
  tagColor?: string | null;
  badge?: string | null;
  badgeColor?: string | null;
  stamp?: string | null;
  stampColor?: string | null;
  progress?: number | string | null;
  progressColor?: string | null;
  progressBackColor?: string | null;
  wrapperColor?: string | null;
  color?: string | null;
  background?: string | null;
  enumerate?: boolean | null;
  enable?: boolean | null;
  focus?: boolean | null;
  execute?: boolean | null;
  compress?: boolean | null;
  round?: boolean | number | null;
  break?: string | null;
  action?: ItemAction | null;
  data?: unknown;
  properties?: ItemProperties | null;
  /** The live item's data; its keys belong to the live items. */
  live?: { [key: string]: unknown } | null;
  selection?: SelectionRecord | null;
  options?: OptionsContent | null;
  // Never merged.
  layout?: string | null;
  setup?: ((element: unknown) => void) | null;
  input?: ((key: number, code: number, element: unknown, control: unknown) => boolean) | null;
  shortcut?: boolean | null;
  /** Menu items: separators draw their line in this colour. */
  lineColor?: string | null;
  transparent?: boolean | number | null;
}

export type InputItemData = Omit<ItemData, "enable"> & InputItemOperations;

/** One page of a content. */
export interface PageData extends DisplayedRecord, ActionRecord {
  items?: Array<ItemData | null> | null;
  headline?: string | null;
  background?: string | null;
  options?: OptionsContent | null;
  transparent?: boolean | number | null;
  wrap?: boolean | null;
  important?: boolean | null;
  compress?: boolean | null;
  offset?: string | null;
  captionUnderlay?: number | string | null;
}

/** The defaults of every template item, with the size and the area of the template. */
export interface TemplateData extends ItemData {
  /** Its width and height are the size of every item; column and row are not used. */
  layout?: string | null;
  area?: string | null;
  decompress?: boolean | null;
}

/** A page that template paging puts between the template pages. */
export interface InsertPage extends PageData {
  /** "|"-separated places: "context:NAME", "page:N", "offset:N". */
  position?: string | null;
  area?: string | null;
  template?: TemplateData | null;
  decompress?: boolean | null;
}

/** The root of a "content:" or "panel:" address. */
export interface ContentData {
  /** Lets the controller recognise a built-in content or dialog in a scene. */
  id?: string | null;
  type?: string | null;
  pages?: Array<PageData | null> | null;
  template?: TemplateData | null;
  items?: Array<ItemData | null> | null;
  header?: PageData | null;
  footer?: PageData | null;
  inserts?: Array<InsertPage | null> | null;
  overlay?: PageData | null;
  underlay?: PageData | null;
  headline?: string | null;
  important?: boolean | null;
  extension?: string | null;
  compress?: boolean | null;
  preload?: string | null;
  captionUnderlay?: number | string | null;
  wrap?: boolean | null;
  transparent?: boolean | number | null;
  background?: string | null;
  options?: OptionsContent | null;
  flag?: string | null;
  refocus?: boolean | number | null;
  ready?: ActionRecord | null;
  preselect?: boolean | null;
  reuse?: boolean | null;
  restore?: boolean | null;
  cache?: boolean | null;
}

/** The root of a "menu:" address. */
export interface MenuData {
  menu?: Array<ItemData | null> | null;
  name?: string | null;
  version?: string | null;
  headline?: string | null;
  logo?: string | null;
  logoSize?: string | null;
  style?: string | null;
  extension?: string | null;
  background?: string | null;
  options?: OptionsContent | null;
  transparent?: boolean | number | null;
  ready?: ActionRecord | null;
  flag?: string | null;
  refocus?: boolean | number | null;
  reuse?: boolean | null;
  restore?: boolean | null;
}

/** The data of a playlist action: its entries, and defaults merged into each. */
export interface PlaylistData {
  items?: Array<ItemData | null> | null;
  template?: ItemData | null;
}

/** The data of an image-list action. */
export interface ImageListData extends PlaylistData {
  reuse?: boolean | null;
}

/** A layout text read into grid cells. */
export interface CellLayout {
  cellX: number;
  cellY: number;
  cellWidth: number;
  cellHeight: number;
}

/** An offset text read into fractional cell amounts. */
export interface CellOffset {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Absent and null are the same: the key is not set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Flags that act only when they are exactly true ("true", 1 and the like do not count). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** Flags that act only when they are exactly false (`display`, `enable`, `reuse`, ...). */
export function isFalse(value: unknown): boolean {
  return value === false;
}

/** A number, or a text that holds a finite number; anything else counts as not set. */
export function readNumber<T>(value: unknown, fallback: T): number | T {
  if (typeof value === "number") return isFinite(value) ? value : fallback;
  return VeltUtils.toNumber(value, fallback);
}

/**
 * How many lists deep a text, or a value that a warning names, may nest. A list inside a text
 * list reads as its parts joined by commas, as a list reads as text anywhere; lists nested
 * deeper than this are left out.
 */
export var MAX_TEXT_NESTING = 32;

/** A list of texts joined without separator; any other value unchanged. */
export function joinText(value: unknown): unknown {
  if (!VeltUtils.isArray(value)) return value;
  for (var i = 0; i < value.length; i++) {
    var part = value[i];
    if (part !== null && typeof part === "object") return listText(value, "", true);
  }
  return value.join("");
}

/**
 * Any value of the data as text, as String() writes it (a list as its parts joined by commas),
 * for the warnings that name a value; absent and null give "". The warning is the log line, so
 * lists left out here are not reported again.
 */
export function valueText(value: unknown): string {
  return VeltUtils.isArray(value) ? listText(value, ",", false) : partText(value);
}

function partText(part: unknown): string {
  if (part === undefined || part === null) return "";
  try {
    return String(part);
  } catch (failure) {
    // A record whose "toString" is data rather than an operation has no text.
    return "";
  }
}

// The list's parts joined by the separator, the lists inside it by commas. The walk keeps its
// own stack of open lists and stops at the bound, so neither deep data nor a list that holds
// itself can exhaust the call stack or run on.
function listText(list: unknown[], separator: string, report: boolean): string {
  var out: string[] = [];
  var lists: unknown[][] = [list];
  var next: number[] = [0];
  var cut = false;
  while (lists.length > 0) {
    var depth = lists.length - 1;
    var current = lists[depth];
    var at = next[depth];
    if (at >= current.length) {
      lists.pop();
      next.pop();
      continue;
    }
    next[depth] = at + 1;
    if (at > 0) out.push(depth > 0 ? "," : separator);
    var part = current[at];
    if (!VeltUtils.isArray(part)) out.push(partText(part));
    else if (lists.length < MAX_TEXT_NESTING) {
      lists.push(part);
      next.push(0);
    } else cut = true;
  }
  if (cut && report) reportWarning("Text is nested deeper than " + MAX_TEXT_NESTING + " lists: the deeper lists are left out.", false);
  return out.join("");
}

function splitParts(text: unknown): string[] | null {
  return typeof text === "string" ? text.split(",") : null;
}

/** "column,row,width,height"; a part that is no number reads as -1; whole cells, rounded down. */
export function readLayout(text: unknown): CellLayout | null {
  var parts = splitParts(text);
  if (parts === null || parts.length !== 4) return null;
  var cells: number[] = [];
  for (var i = 0; i < 4; i++) cells.push(Math.floor(readNumber(parts[i], -1)));
  return { cellX: cells[0], cellY: cells[1], cellWidth: cells[2], cellHeight: cells[3] };
}

/** "x,y" or "x,y,w,h" in fractional cells; a part that is no number reads as 0. */
export function readOffset(text: unknown): CellOffset | null {
  var parts = splitParts(text);
  if (parts === null || (parts.length !== 2 && parts.length !== 4)) return null;
  var amounts: number[] = [];
  for (var i = 0; i < 4; i++) amounts.push(i < parts.length ? readNumber(parts[i], 0) : 0);
  return { x: amounts[0], y: amounts[1], w: amounts[2], h: amounts[3] };
}

/**
 * The colour text of a colour key, or null for no colour: "default", the empty text and every
 * text that is not of a plain colour form. A colour text goes into style attributes, where
 * anything beyond a plain form could add declarations such as a "url(...)" to fetch.
 */
export function readColorText(value: unknown): string | null {
  if (!VeltUtils.isNonEmptyString(value) || value === "default") return null;
  return VeltMarkup.isPlainColor(value) ? value : null;
}

/**
 * Runs the record's `process` operation when it has one, then tells whether the record is
 * displayed: always unless its `display` is false; never for an absent record.
 */
export function isDisplayed(record: unknown): boolean {
  if (record === undefined || record === null) return false;
  // A throwing operation is logged and the record is judged by what it holds.
  callOptional(record, "process", [], "Content");
  return (record as DisplayedRecord).display !== false;
}
