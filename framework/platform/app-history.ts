// The back handling on the web view's history list: an own "back" entry stays on
// top, so every pop by the device's back gesture or key becomes the key BACK.
// Also the moves back through the history and the reload from the first entry.

import { VeltServices } from "../core/services/services";
import { VeltSettings } from "../core/runtime/settings";
import { guardInput } from "./input-guard";
import { VeltPageLocation } from "./page-location";

export type HistoryState = "back" | "disposed" | "cleared";

var OWN_STATES: HistoryState[] = ["back", "disposed", "cleared"];

function stateRecord(state: HistoryState): any {
  var record: any = {};
  record[state] = true;
  return record;
}

function hasHistoryApi(): boolean {
  return typeof window.history.pushState === "function" && typeof window.history.replaceState === "function";
}

export class VeltAppHistory {
  private armed = false;
  /** The move back over a disposed or cleared entry has been asked for and has not landed yet. */
  private movingBack = false;
  private listener: ((event: Event) => void) | null = null;
  // Old WebKit (Safari 5 era, the 2012-2014 TV web views) has no history.state: there the
  // current entry's state is the one last written here or brought by the last pop.
  private knownState: any = null;
  private tracking = false;

  // dispatchBack hands BACK to the input hub.
  constructor(private dispatchBack: () => void) {}

  isArmed(): boolean {
    return this.armed;
  }

  /** Whether the current entry carries one of this object's states. */
  isOwnStateOnTop(): boolean {
    return this.topState() !== null;
  }

  topState(): HistoryState | null {
    var state = window.history.state;
    if (state === undefined) state = this.knownState;
    if (state === null || typeof state !== "object") return null;
    for (var i = 0; i < OWN_STATES.length; i++) {
      if (state[OWN_STATES[i]] === true) return OWN_STATES[i];
    }
    return null;
  }

  armBackHandling(): void {
    if (this.movingBack) return;
    if (!hasHistoryApi()) {
      // Presto before 11.5 and some HbbTV browsers lack it; throwing here would stop key input setup.
      VeltServices.logger.warn("Velt: Back handling is off: the web view has no history API");
      return;
    }
    var top = this.topState();
    if (top === "disposed" || top === "cleared") {
      // The move lands after this event. A back state pushed now would be the entry it
      // leaves, and its landing on the old entry would read as a BACK nobody pressed;
      // so the back state is pushed when the move's own pop arrives.
      this.movingBack = true;
      VeltPageLocation.go(-1);
    } else {
      this.ensureBackState();
    }
    if (this.armed) return;
    var self = this;
    if (!this.tracking) {
      // Added before the back listener and never removed, so every pop is known first, armed or not.
      this.tracking = true;
      window.addEventListener("popstate", function (event: PopStateEvent) { self.knownState = event.state; }, false);
    }
    this.listener = function (event: Event) {
      if (self.movingBack) {
        self.movingBack = false;
        guardInput(function () { self.ensureBackState(); });
        return;
      }
      // A pop that lands on the back entry itself did not leave it: a forward move onto it,
      // or the pop that older WebKit fires at page load. Only leaving it is a BACK.
      var landed = (event as PopStateEvent).state;
      if (landed && typeof landed === "object" && landed.back === true) return;
      guardInput(function () {
        self.push("back");
        self.dispatchBack();
      });
    };
    window.addEventListener("popstate", this.listener, false);
    this.armed = true;
  }

  rearm(): void {
    if (this.armed && !this.movingBack) this.ensureBackState();
  }

  disarmBackHandling(goBack?: boolean): void {
    if (this.armed && this.listener) {
      window.removeEventListener("popstate", this.listener, false);
      this.listener = null;
      this.armed = false;
    }
    if (this.movingBack) {
      // The move under way already leaves the own state; a second one would go too far.
      this.movingBack = false;
      return;
    }
    if (goBack === false || !this.isOwnStateOnTop()) return;
    this.knownState = stateRecord("disposed");
    window.history.replaceState(this.knownState, "disposed");
    VeltPageLocation.go(-1);
  }

  markHistoryCleared(): void {
    if (!this.isOwnStateOnTop()) this.push("cleared");
  }

  getHistoryLength(): number {
    return window.history.length - (this.isOwnStateOnTop() ? 1 : 0);
  }

  historyBack(): void {
    // HbbTV applications run without a history of their own: the launcher is the referrer.
    if (VeltSettings.PLATFORM === "hbbtv") {
      VeltPageLocation.assign(VeltPageLocation.referrer());
      return;
    }
    VeltPageLocation.go(this.isOwnStateOnTop() ? -2 : -1);
  }

  reloadFromStart(): void {
    if (VeltSettings.PLATFORM === "hbbtv") {
      VeltPageLocation.assign(VeltPageLocation.referrer());
      return;
    }
    if (this.getHistoryLength() <= 1) {
      VeltPageLocation.reload(false);
      return;
    }
    this.disarmBackHandling(false);
    this.push("cleared");
    VeltPageLocation.go(-(window.history.length - 1));
    // The move back completes after this event; the reload must come after it.
    window.setTimeout(function () {
      VeltPageLocation.reload(false);
    }, 500);
  }

  private ensureBackState(): void {
    if (this.topState() === "back" && window.history.length > 1) return;
    this.push("back");
  }

  private push(state: HistoryState): void {
    if (!hasHistoryApi()) return;
    this.knownState = stateRecord(state);
    window.history.pushState(this.knownState, state);
  }
}
