// The application's data service: loads menus, contents, panels, image lists, playlists,
// dictionaries and host answers for named entries and keeps each entry's last result. The
// controller makes it; its loads report like the other services.

import { VeltDataService } from "../../../framework/core/services/data-service";
import type { BusyIndicatorTarget } from "./busy-tracker";
import { BusyTracker } from "./busy-tracker";
import type { ServiceDelegate, ServiceDone, ServiceResult, ServiceState } from "./service-result";

export class DataService {
  state: ServiceState = "init";
  delegate: ServiceDelegate | null = null;

  private loader = new VeltDataService();
  private tracker: BusyTracker;

  constructor(indicator?: BusyIndicatorTarget) {
    this.tracker = new BusyTracker(indicator);
  }

  /** Loads the data address into the entry; the delegate and done hear of the result. */
  loadData(entry: string, dataId: unknown, done?: ServiceDone | null, params?: unknown): void {}

  getData(entry: string): any {
    return this.loader.getData(entry);
  }

  forgetResult(entry: string): void {
    this.loader.forgetResult(entry);
  }

  onReady(listenerId: string, fn?: (result: ServiceResult) => void): void {
    this.loader.onReady(listenerId, fn);
  }

  onError(listenerId: string, fn?: (result: ServiceResult) => void): void {
    this.loader.onError(listenerId, fn);
  }

  isPairRunning(entry: string, dataId: unknown): boolean {
    return this.tracker.isPairRunning(entry, dataId);
  }
}
