// Busy tokens: actions and plug-ins hold the busy indicator under an id of their own, one
// raise and one lower per id, and a token that nobody stops ends by itself, so a forgotten
// one never keeps the indicator up.

import { VeltTimer } from "../../../framework/core/scheduling/timer";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import type { AppController } from "../app-controller";

function idOf(id: unknown): string | null {
  var text = VeltUtils.asString(id);
  return VeltUtils.isNonEmptyString(text) ? text : null;
}

export class BusyTokens {
  constructor(private controller: AppController) {}

  /** A new id raises the indicator; a known one takes the new context. Either way its time starts again. */
  startBusyToken(id: unknown, context: unknown): void {
    var key = idOf(id);
    if (key === null) return;
    var tokens = this.controller.busyTokens;
    var token = tokens[key];
    if (!token) {
      token = { context: context, timeout: new VeltTimer(this.controller.MAX_PENDING_TIME) };
      tokens[key] = token;
      VeltManager.startBusy();
    } else {
      token.context = context;
    }
    var self = this;
    token.timeout.start(function () { self.stopBusyToken(key); });
  }

  stopBusyToken(id: unknown): void {
    var key = idOf(id);
    var tokens = this.controller.busyTokens;
    if (key === null || !tokens[key]) return;
    tokens[key].timeout.stop();
    delete tokens[key];
    VeltManager.stopBusy();
  }

  /** Ends every token of the context. */
  dropBusyTokens(context: unknown): void {
    var tokens = this.controller.busyTokens;
    var ids = Object.keys(tokens);
    for (var i = 0; i < ids.length; i++) {
      if (tokens[ids[i]] && tokens[ids[i]].context === context) this.stopBusyToken(ids[i]);
    }
  }

  hasBusyTokens(): boolean {
    return Object.keys(this.controller.busyTokens).length > 0;
  }
}
