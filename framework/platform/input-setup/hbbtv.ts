// Input setup of HbbTV and OIPF terminals: the OIPF objects of the page, the
// owner application shown, every key requested through its key set, and the
// HbbTV key table and map.

import { VeltServices } from "../../core/services/services";
import { buildHbbtvKeyTable, mapHbbtvKeyCode } from "../key-maps/hbbtv";
import { pageGlobal, setPageGlobal } from "../../core/runtime/page-globals";
import { guard } from "../platform-guard";
import { KeyInputSetup } from "./setup-context";

// All sixteen bits of the OIPF key-set mask: the application asks for every key.
var ALL_KEYS = 0xffff;

export function setupHbbtvInput(setup: KeyInputSetup): void {
  setPageGlobal("oipfApplicationManager", document.getElementById("oipfApplicationManager"));
  setPageGlobal("oipfConfiguration", document.getElementById("oipfConfiguration"));
  guard(function () {
    setPageGlobal("oipfApplication", pageGlobal("oipfApplicationManager").getOwnerApplication(document));
    pageGlobal("oipfApplication").show();
  }, function (reason) {
    VeltServices.logger.error("HbbTV: Start application failed: " + reason);
  });
  var application = pageGlobal("oipfApplication");
  if (application) {
    // Terminals differ in which of the two forms they honour, so both are used.
    guard(function () {
      application.privateData.keyset.setValue(ALL_KEYS);
      application.privateData.keyset.value = ALL_KEYS;
    }, function (reason) {
      VeltServices.logger.error("HbbTV: Setup key set failed: " + reason);
    });
  }
  setPageGlobal("hbbtvKey", buildHbbtvKeyTable());
  setup.input.mapKeyCode = mapHbbtvKeyCode;
}
