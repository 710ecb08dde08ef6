// Loads the configuration: the packaged file in local mode ("data:" ids) or the
// configuration service. The token sent goes with the answer, so that the start flow can
// check the answer's token against it.

import { redactSecrets } from "../../../framework/core/services/url-redaction";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { logDebug } from "../texts/log-notify";
import type { BusyIndicatorTarget } from "./busy-tracker";
import { RequestHelper } from "./request-helper";
import { DATA_ENTRY, jsonRequest, ServiceBase, type ServiceDone, type ServiceResult } from "./service-result";

var PREFIX = "Config error: ";

export class ConfigService extends ServiceBase {
  constructor(indicator?: BusyIndicatorTarget) {
    super({ ready: "onConfigReady", error: "onConfigError", completed: "onConfigCompleted" }, indicator);
  }

  loadConfig(configId: unknown, token: string, done?: ServiceDone | null): void {
    if (!VeltUtils.isNonEmptyString(configId)) {
      this.refuse({ id: DATA_ENTRY, token: token, error: "Invalid config ID: '" + configId + "': ID must be a full string" }, PREFIX, done);
      return;
    }
    this.state = "loading";
    var address: string;
    if (configId.indexOf("data:") === 0) {
      logDebug("Load config with ID '" + configId + "'");
      address = RequestHelper.applySecureRule(RequestHelper.toDataPath(configId) as string);
    } else {
      address = RequestHelper.applySecureRule(configId);
      // The address carries the handshake token and the device hash: the log gets neither.
      logDebug("Load config from URL '" + redactSecrets(address) + "'");
    }
    this.tracker.start();
    var self = this;
    this.loader.loadData(DATA_ENTRY, RequestHelper.expandUrl(address), {
      success: function (result: ServiceResult) {
        result.token = token;
        self.succeed(result, "Config ready");
      },
      error: function (result: ServiceResult) {
        result.token = token;
        self.fail(result, PREFIX);
      },
      completed: function (result: ServiceResult) {
        self.complete(result, done);
      },
    }, jsonRequest(false, false));
  }
}
