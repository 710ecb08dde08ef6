// NetCast actions ("netcast:"): the set's own menus, through page functions that
// the set defines; nothing else is tested, as the functions may come late.

import { pageGlobal } from "../../core/runtime/page-globals";
import { guard } from "../platform-guard";
import { ActionFamily } from "./family";

var MENUS: { [subject: string]: [string, string] } = {
  menu: ["NetCastLaunchQMENU", "NetCast: Show menu failed"],
  ratio: ["NetCastLaunchRATIO", "NetCast: Show ratio failed"],
};

export var netcastActions: ActionFamily = {
  prefix: "netcast:",
  needs: null,
  unknownMessage: "NetCast: Unknown action",
  failureMessage: "NetCast: Execute action failed",
  run: function (context, subject) {
    if (!Object.prototype.hasOwnProperty.call(MENUS, subject)) return false;
    var menu = MENUS[subject];
    var show = pageGlobal(menu[0]);
    if (typeof show !== "function") {
      context.notices.notAvailable();
      return true;
    }
    guard(function () { show(); }, function (reason) { context.notices.error(menu[1], reason); });
    return true;
  },
};
