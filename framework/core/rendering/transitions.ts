// CSS transitions and single transform functions on top of the DOM library.
// Installed once at load, before the renderer, which animates through the
// `transition` element operation and writes positions as transform functions.
import $ from "jquery";
import { VeltTransform } from "./transform";
import { registerEasings } from "./easing";

declare global {
  interface JQuery {
    /** Runs a CSS transition on every element of the handle; see VeltTransitionsClass. */
    transition(properties: { [name: string]: any }, duration?: any, easing?: any, completion?: any): this;
  }
}

export interface VeltTransitionSettings {
  version: string;
  propertyMap: { [name: string]: string };
  enabled: boolean;
  useTransform3d: boolean;
  useTransitionEnd: boolean;
  /**
   * Milliseconds to wait for an end event once the total time is over. 0 still goes through a
   * timer; a negative value finishes at the total time itself.
   */
  endGrace: number;
  fallbackPadding: number;
}

/**
 * Style names are in the spelling the engine accepts, prefixed if need be, so they index
 * elem.style directly; null means no form was found.
 */
export interface VeltTransitionSupport {
  transition: string | null;
  transitionDelay: string | null;
  transform: string | null;
  transformOrigin: string | null;
  transform3d: boolean;
  transitionEnd: string | null;
  transitionCancel: string | null;
}

export var CSS_EASE: { [name: string]: string } = {
  _default: "ease",
  // Quoted: "in" is a reserved word, which ES3-era engines refuse as a bare property name.
  "in": "ease-in",
  out: "ease-out",
  "in-out": "ease-in-out",
  snap: "cubic-bezier(0,1,.5,1)",
  swing: "cubic-bezier(.02,.01,.47,1)",
  easeOutCubic: "cubic-bezier(.215,.61,.355,1)",
  easeInOutCubic: "cubic-bezier(.645,.045,.355,1)",
  easeInCirc: "cubic-bezier(.6,.04,.98,.335)",
  easeOutCirc: "cubic-bezier(.075,.82,.165,1)",
  easeInOutCirc: "cubic-bezier(.785,.135,.15,.86)",
  easeInExpo: "cubic-bezier(.95,.05,.795,.035)",
  easeOutExpo: "cubic-bezier(.19,1,.22,1)",
  easeInOutExpo: "cubic-bezier(1,0,0,1)",
  easeInQuad: "cubic-bezier(.55,.085,.68,.53)",
  easeOutQuad: "cubic-bezier(.25,.46,.45,.94)",
  easeInOutQuad: "cubic-bezier(.455,.03,.515,.955)",
  easeInQuart: "cubic-bezier(.895,.03,.685,.22)",
  easeOutQuart: "cubic-bezier(.165,.84,.44,1)",
  easeInOutQuart: "cubic-bezier(.77,0,.175,1)",
  easeInQuint: "cubic-bezier(.755,.05,.855,.06)",
  easeOutQuint: "cubic-bezier(.23,1,.32,1)",
  easeInOutQuint: "cubic-bezier(.86,0,.07,1)",
  easeInSine: "cubic-bezier(.47,0,.745,.715)",
  easeOutSine: "cubic-bezier(.39,.575,.565,1)",
  easeInOutSine: "cubic-bezier(.445,.05,.55,.95)",
  easeInBack: "cubic-bezier(.6,-.28,.735,.045)",
  easeOutBack: "cubic-bezier(.175, .885,.32,1.275)",
  easeInOutBack: "cubic-bezier(.68,-.55,.265,1.55)",
};

/** The transform functions that get a style hook of their own. */
export var TRANSFORM_HOOKS = [
  "scale", "scaleX", "scaleY", "scaleZ", "rotate", "rotateX", "rotateY", "rotateZ", "skewX", "skewY",
  "translate", "translateX", "translateY", "translateZ", "perspective",
];

var PIXEL_HOOKS: { [name: string]: boolean } = { translateX: true, translateY: true, translateZ: true };
/**
 * Keys of the property record that transition() takes as options; they never reach the style or
 * the transition text.
 */
var OPTION_KEYS: { [name: string]: boolean } = { easing: true, duration: true, complete: true, queue: true, delay: true };
var PREFIXES = ["Moz", "Webkit", "O", "ms"];
var EVENT_NAMES: { [property: string]: string[] } = {
  transition: ["transitionend", "transitioncancel"],
  MozTransition: ["transitionend", "transitioncancel"],
  OTransition: ["oTransitionEnd", "oTransitionCancel"],
  WebkitTransition: ["webkitTransitionEnd", "webkitTransitionCancel"],
  msTransition: ["MSTransitionEnd", "MSTransitionCancel"],
};

/**
 * Tries the plain name first and then the prefixes in their order, so an engine that knows both
 * gets the plain one: "transform" before "MozTransform".
 */
function styleName(style: any, name: string): string | null {
  if (name in style) return name;
  var capital = name.charAt(0).toUpperCase() + name.substring(1);
  for (var i = 0; i < PREFIXES.length; i++) {
    if (PREFIXES[i] + capital in style) return PREFIXES[i] + capital;
  }
  return null;
}

function detectSupport(doc: Document): VeltTransitionSupport {
  var style: any = doc.createElement("div").style;
  var transition = styleName(style, "transition");
  var transform = styleName(style, "transform");
  var transform3d = false;
  if (transform) {
    // A style ignores a value it cannot parse. After the reset to empty, text left behind proves
    // that the 3-D function was accepted.
    style[transform] = "";
    style[transform] = "rotateY(90deg)";
    transform3d = style[transform] !== "";
  }
  var events = transition ? EVENT_NAMES[transition] : null;
  return {
    transition: transition,
    transitionDelay: styleName(style, "transitionDelay"),
    transform: transform,
    transformOrigin: styleName(style, "transformOrigin"),
    transform3d: transform3d,
    transitionEnd: events ? events[0] : null,
    transitionCancel: events ? events[1] : null,
  };
}

function camelCase(name: string): string {
  return name.replace(/-([a-z])/g, function (_all, letter: string) { return letter.toUpperCase(); });
}

function hyphenate(name: string): string {
  return name.replace(/([A-Z])/g, function (letter) { return "-" + letter.toLowerCase(); });
}

/**
 * Takes numbers and text alike: "250" gives 250, 99.9 gives 99, and undefined or "fast" gives 0,
 * so the transition text never contains NaN.
 */
function wholeNumber(value: any): number {
  var number = parseInt(String(value), 10);
  return isFinite(number) ? number : 0;
}

// Reading a computed style makes the browser apply the styles written so far, so that the
// transition starts from them. Opacity is a value no layout goes into: the read costs a style
// pass and never a layout, on each of the transitions that one key press starts.
function applyWrittenStyles(elem: any): void {
  var view = elem && elem.nodeType === 1 && elem.ownerDocument ? elem.ownerDocument.defaultView : null;
  if (view && view.getComputedStyle) void view.getComputedStyle(elem, null).opacity;
  else if (elem) void elem.offsetWidth;
}

/**
 * The constructor installs everything on the given library. An element's transform lives as a
 * VeltTransform in jQuery's data store under "transform"; the hooks and setFunctions() change that
 * value and then rewrite the whole style text from it. Text written straight into the element's
 * transform style is therefore unknown here and is lost at the next write.
 */
export class VeltTransitionsClass {
  settings: VeltTransitionSettings;
  cssEase: { [name: string]: string };
  /** Worked out once at installation; read at every run, so tests may change it. */
  support: VeltTransitionSupport;
  private jq: any;

  constructor(jq: any, doc: Document) {
    this.jq = jq;
    // Must come before the settings, since createPropertyMap() reads support.transform.
    this.support = detectSupport(doc);
    this.cssEase = CSS_EASE;
    this.settings = {
      version: "0.9.13_velt",
      propertyMap: this.createPropertyMap(),
      enabled: true,
      useTransform3d: false,
      useTransitionEnd: true,
      endGrace: 100,
      fallbackPadding: 50,
    };
    jq.transitionSettings = this.settings;
    jq.cssEase = this.cssEase;
    this.copySupport();
    this.installHooks();
    this.installOperation();
    registerEasings(jq, this.cssEase);
  }

  /** The transform value of an element, created and stored on first use. */
  transformOf(elem: Element): VeltTransform {
    var value = this.jq.data(elem, "transform");
    if (!(value instanceof VeltTransform)) {
      value = new VeltTransform();
      this.jq.data(elem, "transform", value);
    }
    return value;
  }

  /**
   * Sets several transform functions on the element's transform value and writes its text
   * once: what one style-hook write per function does, without rewriting the text each time.
   */
  setFunctions(elem: Element, functions: { [name: string]: any }): void {
    var transform = this.transformOf(elem);
    for (var name in functions) transform.set(name, functions[name]);
    this.writeTransform(elem, transform);
  }

  /** The transition style text for the properties, e.g. "opacity 300ms ease". */
  transitionText(properties: { [name: string]: any }, duration: any, easing: string, delay: any): string {
    var map = this.settings.propertyMap;
    var vendor = this.jq.cssProps || {};
    // The own-property test keeps inherited names such as "constructor" from counting as easings;
    // an unlisted easing passes through as CSS text.
    var timing = Object.prototype.hasOwnProperty.call(this.cssEase, easing) ? this.cssEase[easing] : easing;
    var suffix = " " + wholeNumber(duration) + "ms " + timing + (wholeNumber(delay) > 0 ? " " + wholeNumber(delay) + "ms" : "");
    var seen: { [name: string]: boolean } = {};
    var entries: string[] = [];
    for (var key in properties) {
      var name = camelCase(key);
      // The settings' map wins over jQuery's cssProps, and the bare name comes last. Duplicates
      // are judged on the resulting CSS name, so translateX and scaleX together give a single
      // transform entry in the place of the first.
      var css = hyphenate(map[name] || vendor[name] || name);
      if (seen[css]) continue;
      seen[css] = true;
      entries.push(css + suffix);
    }
    return entries.join(", ");
  }

  private createPropertyMap(): { [name: string]: string } {
    var map: { [name: string]: string } = {};
    var sides = ["Left", "Right", "Bottom", "Top"];
    for (var i = 0; i < sides.length; i++) {
      map["margin" + sides[i]] = "margin";
      map["padding" + sides[i]] = "padding";
    }
    if (this.support.transform) {
      for (var j = 0; j < TRANSFORM_HOOKS.length; j++) map[TRANSFORM_HOOKS[j]] = this.support.transform;
    }
    return map;
  }

  private copySupport(): void {
    var own: any = this.jq.support;
    var support: any = this.support;
    for (var name in support) {
      // Entries jQuery already has are kept, so jq.support may differ from this.support, which is
      // what this class goes by.
      if (!(name in own)) own[name] = support[name];
    }
  }

  private writeTransform(elem: any, value: VeltTransform): void {
    var property = this.support.transform;
    if (property && elem.style) elem.style[property] = value.toString(this.settings.useTransform3d);
  }

  private installHooks(): void {
    var self = this;
    var jq = this.jq;
    // With no `get` here, reading css("transform") falls to jQuery's own computed-style read. The
    // setters return nothing, which tells jQuery not to write the style itself.
    jq.cssHooks.transform = {
      set: function (elem: any, value: any) {
        var transform = value;
        // A ready value is stored by reference: one object set on several elements is shared, and
        // a later change through one of them alters the value of all. Text is parsed into a new
        // value for each element and replaces the functions set before.
        if (!(value instanceof VeltTransform)) {
          transform = new VeltTransform();
          transform.parse(String(value));
        }
        jq.data(elem, "transform", transform);
        self.writeTransform(elem, transform);
      },
    };
    for (var i = 0; i < TRANSFORM_HOOKS.length; i++) {
      var name = TRANSFORM_HOOKS[i];
      // Passing the name into functionHook() gives each hook its own binding; a closure made in
      // this loop would see the last name of the list.
      jq.cssHooks[name] = this.functionHook(name);
      if (!PIXEL_HOOKS[name]) jq.cssNumber[name] = true;
    }
  }

  private functionHook(name: string): any {
    var self = this;
    return {
      get: function (elem: any) {
        var value = self.jq.data(elem, "transform");
        return (value instanceof VeltTransform ? value : new VeltTransform()).get(name);
      },
      set: function (elem: any, value: any) {
        var transform = self.transformOf(elem);
        transform.set(name, value);
        self.writeTransform(elem, transform);
      },
    };
  }

  private installOperation(): void {
    var self = this;
    this.jq.fn.transition = function (this: any, properties: any, duration?: any, easing?: any, completion?: any) {
      return self.transition(this, properties, duration, easing, completion);
    };
  }

  /**
   * Sorts out the accepted argument forms, builds one run record shared by all elements of the
   * handle, and hands it to runStep() now or through the queue.
   */
  private transition(handle: any, properties: any, duration: any, easing: any, completion: any): any {
    var jq = this.jq;
    var delay: any = 0;
    var queue: any = true;
    if (typeof duration === "function") {
      completion = duration;
      duration = undefined;
    }
    // The record replaces the easing and completion arguments even where it names none, but leaves
    // delay and queue at their defaults.
    if (duration && typeof duration === "object") {
      easing = duration.easing;
      completion = duration.complete;
      if (duration.delay !== undefined) delay = duration.delay;
      if (duration.queue !== undefined) queue = duration.queue;
      duration = duration.duration;
    }
    if (typeof easing === "function") {
      completion = easing;
      easing = undefined;
    }
    var props: { [name: string]: any } = {};
    // Read last, so an option among the properties beats the same option given as an argument.
    for (var key in properties) {
      if (!OPTION_KEYS[key]) props[key] = properties[key];
      else if (key === "easing") easing = properties[key];
      else if (key === "duration") duration = properties[key];
      else if (key === "complete") completion = properties[key];
      else if (key === "queue") queue = properties[key];
      else delay = properties[key];
    }
    var speeds = jq.fx.speeds;
    // 0 is a real duration and leads to the immediate path; only a missing one takes the default
    // speed. Text that is neither a speed name nor a number ends as 0 through wholeNumber().
    if (duration === undefined || duration === null) duration = speeds._default;
    else if (typeof duration === "string" && Object.prototype.hasOwnProperty.call(speeds, duration)) duration = speeds[duration];
    if (!easing) easing = "_default";

    // Text and total are fixed at the call, so switching `enabled` off later does not touch runs
    // still queued; the end-event settings are read when a step starts or later.
    var run = {
      properties: props,
      text: this.transitionText(props, duration, easing, delay),
      total: this.settings.enabled && this.support.transition ? wholeNumber(duration) + wholeNumber(delay) : 0,
      completion: typeof completion === "function" ? completion : null,
    };
    var self = this;
    if (queue === false) {
      handle.each(function (this: Element) { self.runStep(this, run, null); });
    } else {
      // Only the "fx" queue starts by itself; a run on a queue of another name waits for
      // dequeue().
      handle.queue(queue === true ? "fx" : queue, function (this: Element, next: () => void, hooks: any) { self.runStep(this, run, next, hooks); });
    }
    return handle;
  }

  /**
   * Runs one transition on one element. Queued runs answer the library's `stop` through the
   * queue hooks, as its own queue steps do: the run ends at its written end values (the
   * transition style is cleared), with its completion only when asked to jump to the end;
   * the library goes on with the queue itself.
   */
  private runStep(elem: any, run: any, next: (() => void) | null, hooks?: any): void {
    var jq = this.jq;
    var element = jq(elem);
    var settings = this.settings;
    var support = this.support;
    if (run.total === 0) {
      element.css(run.properties);
      if (run.completion) run.completion.call(elem);
      if (next) next();
      return;
    }
    applyWrittenStyles(elem);
    // Set after the read, so styles written earlier take hold without a transition, and before the
    // new values, which are the ones meant to animate.
    elem.style[support.transition!] = run.text;
    element.css(run.properties);

    var finished = false;
    // Set by an end event that comes before the total time. Such an event may belong to a
    // descendant or to one property among several, so it is no proof that the run is over.
    var noted = false;
    var timer: any = null;
    var graceTimer: any = null;
    var endEvent = support.transitionEnd;
    var cancelEvent = support.transitionCancel;
    var listening = !!endEvent && settings.useTransitionEnd;
    // True only on the first call. finish() and stop() both go through it, so whichever comes
    // first wins and the completion runs at most once.
    function end(): boolean {
      if (finished) return false;
      finished = true;
      if (listening) {
        elem.removeEventListener(endEvent, onEvent, false);
        elem.removeEventListener(cancelEvent, onEvent, false);
      }
      clearTimeout(timer);
      clearTimeout(graceTimer);
      // The hooks object is shared by the steps of a queue, so only this run's own function is
      // removed.
      if (hooks && hooks.stop === stop) delete hooks.stop;
      // Cleared before the completion and next() run, so a transition they start keeps its text.
      elem.style[support.transition!] = "";
      return true;
    }
    function finish(): void {
      if (!end()) return;
      if (run.completion) run.completion.call(elem);
      if (next) next();
    }
    function stop(jumpToEnd?: boolean): void {
      if (end() && jumpToEnd === true && run.completion) run.completion.call(elem);
    }
    if (hooks) hooks.stop = stop;
    function onEvent(): void {
      // A grace timer exists only after the total time has passed; from then on the first event
      // ends the run.
      if (graceTimer !== null) finish();
      else noted = true;
    }
    if (!listening) {
      timer = setTimeout(finish, run.total + settings.fallbackPadding);
      return;
    }
    elem.addEventListener(endEvent, onEvent, false);
    elem.addEventListener(cancelEvent, onEvent, false);
    timer = setTimeout(function () {
      timer = null;
      var grace = settings.endGrace;
      if (noted || grace < 0) finish();
      else graceTimer = setTimeout(finish, grace);
    }, run.total);
  }
}

/**
 * Installation happens on import and needs a global document at that moment.
 */
export var VeltTransitions = new VeltTransitionsClass($, document);
