// The "time:" actions: a server's time and time zone correct the application clock by
// offsets ("init"), fixed offsets are set ("set"), or both are cleared ("clear"). An offset
// that is no finite number, or that would put the clock outside the dates the web view can
// hold, stays 0, so the clock never shows an invalid date.

import { VeltDateFormat } from "../../../framework/core/formatting/date-format";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { logDebug, reportSuccess, reportWarning } from "../../content/texts/log-notify";
import { fillMessage } from "../../content/texts/messages";
import type { AppController } from "../app-controller";
import { warnAbout } from "./system-actions";

var MAX_DATE = 8.64e15;
var TOLERANCE = 60000;

interface TimeData {
  time?: unknown;
  timeZone?: unknown;
  offset?: unknown;
  zoneOffset?: unknown;
  show?: unknown;
}

function finite(value: unknown): number | null {
  return typeof value === "number" && isFinite(value) ? value : null;
}

/** "+" above 0, else "-", and the size in the largest unit that fits. */
export function signedDuration(value: number): string {
  return (value > 0 ? "+" : "-") + VeltDateFormat.formatDurationText(Math.abs(value), "~dhms");
}

/** Whether the device's time moved by the offset is still a date the web view can hold. */
function isShowable(offset: number): boolean {
  return Math.abs(VeltDateFormat.getTimestamp() + offset) <= MAX_DATE;
}

function usable(value: unknown): number | null {
  var number = finite(value);
  return number !== null && isShowable(number) ? number : null;
}

export class TimeActions {
  constructor(private controller: AppController) {}

  executeTimeAction(text: unknown, data?: unknown): void {
    if (text !== "clear" && text !== "init" && text !== "set") {
      warnAbout("ACTION_WARNING_24", text);
      return;
    }
    var previousTime = VeltSettings.TIME_OFFSET || 0;
    var previousZone = VeltSettings.ZONE_OFFSET || 0;
    VeltSettings.TIME_OFFSET = 0;
    VeltSettings.ZONE_OFFSET = 0;
    var record = data && typeof data === "object" ? (data as TimeData) : null;
    if (record && text === "init") this.initTime(record);
    else if (record && text === "set") this.setOffsets(record);
    if (VeltSettings.TIME_OFFSET !== previousTime || VeltSettings.ZONE_OFFSET !== previousZone) {
      this.controller.appClock.validate();
      this.controller.notifyAll({ event: "app:time", offset: VeltSettings.TIME_OFFSET, zoneOffset: VeltSettings.ZONE_OFFSET });
    }
  }

  private initTime(record: TimeData): void {
    var show = record.show !== false;
    var time = finite(record.time);
    if (time !== null && time > 0) {
      var difference = time - VeltDateFormat.getTimestamp();
      if (Math.abs(difference) > TOLERANCE) {
        var offset = (difference < 0 ? -1 : 1) * Math.round(Math.abs(difference) / 1000) * 1000;
        if (isShowable(offset)) {
          VeltSettings.TIME_OFFSET = offset;
          reportWarning(fillMessage("TIME_WARNING_1", { DIFF: signedDuration(difference) }), show);
          logDebug("Set new time offset: " + signedDuration(offset));
        }
      } else {
        logDebug("Timestamp difference is in valid range: " + signedDuration(difference));
      }
    }
    var zone = finite(record.timeZone);
    if (zone !== null) {
      var device = -new Date(VeltDateFormat.getTimestamp() + VeltSettings.TIME_OFFSET).getTimezoneOffset() * 60000;
      if (device !== zone) {
        var zoneOffset = zone - device;
        if (isShowable(VeltSettings.TIME_OFFSET + zoneOffset)) {
          VeltSettings.ZONE_OFFSET = zoneOffset;
          reportWarning(fillMessage("TIME_WARNING_2", { CLIENT: signedDuration(device), SERVER: signedDuration(zone) }), show);
          logDebug("Set new time zone offset: " + signedDuration(zoneOffset));
        }
      } else {
        logDebug("Time zone is correct: " + signedDuration(device));
      }
    }
    if (VeltSettings.TIME_OFFSET === 0 && VeltSettings.ZONE_OFFSET === 0) reportSuccess(fillMessage("TIME_SUCCESS", {}), show);
  }

  private setOffsets(record: TimeData): void {
    var offset = usable(record.offset);
    if (offset !== null) {
      VeltSettings.TIME_OFFSET = offset;
      logDebug("Set fix time offset: " + signedDuration(offset));
    }
    var zoneOffset = usable(record.zoneOffset);
    if (zoneOffset !== null && isShowable(VeltSettings.TIME_OFFSET + zoneOffset)) {
      VeltSettings.ZONE_OFFSET = zoneOffset;
      logDebug("Set fix time zone offset: " + signedDuration(zoneOffset));
    }
  }
}
