// The host data requests through which the data and execution services obtain data from
// the application itself or from a plug-in.

import { VeltManager } from "../../../framework/platform/manager/manager";
import { DialogContent } from "../builtin/dialog-content";
import type { AppController } from "../app-controller";

export interface RequestCallbacks {
  success?: (data: unknown) => void;
  error?: (text: string) => void;
}

var ABOUT_REQUEST = "about";

export class HostRequests {
  constructor(private controller: AppController) {}

  requestData(service: object, id: string, data: unknown, callbacks: RequestCallbacks): void {
    if (id === ABOUT_REQUEST) {
      // The about dialog is made when it is asked for, so its facts are those of the moment.
      VeltManager.getSystemInfo(function (info: unknown) {
        if (callbacks && typeof callbacks.success === "function") callbacks.success(DialogContent.about(info));
      });
      return;
    }
    if (callbacks && typeof callbacks.error === "function") callbacks.error("Unknown request data ID: '" + id + "'");
  }
}
