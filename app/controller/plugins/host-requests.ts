// The host data requests through which the data and execution services obtain data from
// the application itself or from a plug-in.

import type { AppController } from "../app-controller";

export interface RequestCallbacks {
  success?: (data: unknown) => void;
  error?: (text: string) => void;
}

export class HostRequests {
  constructor(private controller: AppController) {}

  requestData(service: object, id: string, data: unknown, callbacks: RequestCallbacks): void {
    if (callbacks && typeof callbacks.error === "function") callbacks.error("Unknown request data ID: '" + id + "'");
  }
}
