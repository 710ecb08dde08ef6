// Fetches external subtitle files for the Tizen player through the platform's
// download service, each URL at most once for the life of the player. Preparing a
// source waits on the counter until the downloads in progress have ended.
import { VeltBusyCounter } from "../../core/scheduling/busy-counter";
import { pageGlobal } from "../../core/runtime/page-globals";
import { VeltPlatformCalls } from "./platform-call";

interface VeltSubtitleDownload {
  id: any;
  path: string | null;
  loading: boolean;
}

export class VeltTizenDownloads {
  readonly counter = new VeltBusyCounter();
  private cache: { [url: string]: VeltSubtitleDownload } = {};

  constructor(private calls: VeltPlatformCalls) {}

  /**
   * Hands the URL's local path to `usePath` once it is there, now when cached; a
   * failed URL is not tried again. `isCurrent` tells whether the URL still counts.
   */
  fetch(url: string, isCurrent: () => boolean, usePath: (path: string) => void): void {
    if (Object.prototype.hasOwnProperty.call(this.cache, url)) {
      var known = this.cache[url];
      if (!known.loading && known.path !== null) usePath(known.path);
      return;
    }
    var entry: VeltSubtitleDownload = { id: null, path: null, loading: true };
    this.cache[url] = entry;
    this.counter.start();
    var counter = this.counter;
    var calls = this.calls;
    var started = calls.attempt(function () {
      var tizen = pageGlobal("tizen");
      var request = new tizen.DownloadRequest(url, "wgt-private-tmp");
      return tizen.download.start(request, {
        oncompleted: function (id: any, path: any) {
          entry.id = id;
          entry.path = typeof path === "string" && path !== "" ? path : null;
          entry.loading = false;
          if (entry.path !== null && isCurrent()) usePath(entry.path);
          counter.stop();
        },
        onfailed: function (error: any) {
          entry.loading = false;
          calls.log("Download subtitle failed", calls.reasonOf(error));
          counter.stop();
        },
      });
    });
    if (!started.ok) {
      entry.loading = false;
      calls.log("Start download subtitle failed", started.reason);
      counter.stop();
    } else if (entry.id === null) {
      entry.id = started.value;
    }
  }
}
