// The countdown of a built-in dialog's airtime item (the auto-eject dialog): every second
// the item is on screen counts, the item's text shows the time that is left, and when the
// time is over the live data's over action runs, once. It is the airtime kind of the live
// items reduced to what a countdown needs, for a scene whose content pages do not tick their
// items yet: once the live items tick the item themselves (the element's record in `live` has
// left its first state), this countdown steps aside.

import { logFailure } from "../../../framework/core/input/guarded-call";
import { currentController } from "../controller-holder";
import { readNumber } from "../../content/data/content-data";
import { resolveLivePlaceholders } from "../../content/markup/value-formats";
import { writeItemKey, type BoundElement } from "../settings/item-writes";

/** The live data of an airtime item: its duration, the text to count in, the action at the end. */
export interface AirtimeLive {
  [key: string]: unknown;
  type: "airtime";
  duration: number;
  text?: string;
  over?: { action?: unknown; data?: unknown };
}

/** An item element as the content pages keep it, with the live items' record once they bind it. */
type CountdownElement = BoundElement & JQuery & { live?: { state?: unknown } | null };

/** The live items have ticked the element's record at least once. */
function isTickedLive(element: CountdownElement): boolean {
  return !!element.live && element.live.state !== "init";
}

/** One countdown at a time: a dialog shown anew replaces the countdown of the one before. */
export var COUNTDOWN_LISTENER = "airtimeCountdown";

function isAttached(node: Node | undefined): boolean {
  return !!node && !!node.ownerDocument && node.ownerDocument.documentElement.contains(node);
}

/** Not inside a hidden scene or page: the scenes hide their elements with display none. */
function isOnScreen(node: Node): boolean {
  for (var current: Node | null = node; current && current.nodeType === 1; current = current.parentNode) {
    if ((current as HTMLElement).style.display === "none") return false;
  }
  return true;
}

/** The item's `setup`: starts counting its airtime. */
export function bindAirtimeCountdown(element: unknown): void {
  var target = element as CountdownElement | null | undefined;
  var data = target ? target.itemData : null;
  var live = data ? (data.live as AirtimeLive | null | undefined) : null;
  var controller = currentController();
  if (!target || !live || live.type !== "airtime" || !controller) return;
  var owner = controller;
  var airtime = live;
  var duration = Math.floor(readNumber(airtime.duration, 0));
  var counter = 0;

  function stop(): void {
    owner.removeClockListener(COUNTDOWN_LISTENER);
  }

  function tick(): void {
    var node = (target as CountdownElement)[0] as Node | undefined;
    // Rendered anew or taken over: this element's countdown is over without its action.
    if (!isAttached(node) || isTickedLive(target as CountdownElement)) return stop();
    if (!isOnScreen(node as Node)) return;
    var progress = duration > 0 ? counter / duration : -1;
    if (progress < 0 || progress > 1) {
      stop();
      var over = airtime.over;
      // A built-in dialog's own operation runs as it is; an action text through the action language.
      if (over && typeof over.action === "function") over.action(over.data);
      else if (over && over.action) owner.executeAction(over.action, over.data);
      return;
    }
    var text = resolveLivePlaceholders(null, airtime.text, owner.getCurrentDate(), progress, counter, duration - counter, 0);
    writeItemKey(target, "text", text);
    counter += 1000;
  }

  owner.addClockListener(COUNTDOWN_LISTENER, function () {
    try {
      tick();
    } catch (error) {
      // The clock's other listeners keep their turn; the countdown ends.
      stop();
      logFailure("BuiltinContent", "Countdown", error);
    }
  });
}
