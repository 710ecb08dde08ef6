// The host of the interaction plug-in: a page in a frame that extends the application.
// It receives the application's records and sends it actions of the application's
// language. The application controller makes one, with the manager as its busy target,
// and initialises it with its interaction element and itself as the delegate.
import $ from "jquery";
import { VeltServices } from "../../core/services/services";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltTimer } from "../../core/scheduling/timer";
import { VeltUtils } from "../../core/runtime/utils";
import { callDelegate } from "../app-delegate";
import { VeltActionHandler } from "./player";
import { VeltPluginFrame } from "./plugin-frame";
import { INTERACTION_PLUGIN_TYPE, isRecord } from "./plugin-message";

/** What the host needs of the manager's busy indicator. */
export interface VeltBusyTarget {
  startBusy(): void;
  stopBusy(): void;
  isBusy(): boolean;
}

/** The start record: the layout size when the host is made, and the records held before the handshake. */
export interface VeltInteractionStart {
  init: number;
  width: number;
  height: number;
  data: any[] | null;
}

var QUEUE_SIZE = 10;

export class VeltInteractionPlugin {
  private delegate: VeltActionHandler | null = null;
  private source: string | null = null;
  private loading = false;
  private started = false;
  private busyRaised = false;
  private busyTimer = new VeltTimer(1000);
  private start: VeltInteractionStart = { init: 1, width: VeltSettings.LAYOUT_WIDTH, height: VeltSettings.LAYOUT_HEIGHT, data: null };
  private frame: VeltPluginFrame;

  constructor(private busy?: VeltBusyTarget | null) {
    var self = this;
    this.frame = new VeltPluginFrame(INTERACTION_PLUGIN_TYPE, "Interaction", function (data) {
      self.receive(data);
    });
  }

  init(element: any, delegate: VeltActionHandler | null): void {
    this.frame.attach(element ? $(element) : null);
    this.delegate = delegate || null;
    this.frame.listen();
  }

  load(url: string): void {
    if (!VeltUtils.isNonEmptyString(url)) return;
    this.source = url;
    this.loadFrame();
  }

  reload(): void {
    if (this.source !== null && !this.loading) this.loadFrame();
  }

  unload(): void {
    if (this.source === null) return;
    this.source = null;
    this.loadFrame();
  }

  /**
   * Sends {data} (it reaches the plug-in only while a frame window is held). Before the
   * handshake the record is also held for the start record, unless it is an event or a
   * notification, which are worth nothing later.
   */
  commit(data: any): boolean {
    if (!this.frame.element || this.source === null || data === null || data === undefined) return false;
    this.frame.post({ data: data });
    if (!this.started && !isPassing(data)) {
      var queue = this.start.data || [];
      if (queue.length >= QUEUE_SIZE) queue.shift();
      queue.push(data);
      this.start.data = queue;
    }
    return true;
  }

  isInitialized(): boolean {
    return this.frame.element !== null;
  }

  hasPluginSource(): boolean {
    return this.source !== null;
  }

  isLoading(): boolean {
    return this.loading;
  }

  isReady(): boolean {
    return this.frame.frameWindow !== null;
  }

  getSource(): string | null {
    return this.source;
  }

  /** The origin of the plug-in page the commits reach; null while none is loaded. */
  getCommitOrigin(): string | null {
    return this.source !== null ? this.frame.getOrigin() : null;
  }

  private loadFrame(): void {
    this.start.data = null;
    this.started = false;
    if (!this.frame.reset()) return;
    var source = this.source;
    if (source === null) {
      this.frame.close();
      this.endLoading();
      return;
    }
    this.startLoading();
    var self = this;
    var address = this.frame.frameSource(source, this.start.width, this.start.height);
    var opened = this.frame.open(address, {
      loaded: function () {
        self.frame.post(self.start);
        self.endLoading();
      },
      failed: function () {
        self.endLoading();
        VeltServices.logger.error("Interaction: Load plugin failed: Unknown error");
      },
    });
    if (!opened) {
      this.endLoading();
      VeltServices.logger.error("Interaction: Load plugin failed: Refused frame source");
    }
  }

  /** The plug-in's actions are the application's whole language: extending it is what the plug-in is for. */
  private receive(data: any): void {
    var action = data.action;
    if (action === "interaction:init") {
      this.started = true;
      this.frame.post(this.start);
      this.start.data = null;
    } else if (VeltUtils.isNonEmptyString(action)) {
      callDelegate(this.delegate, "executeAction", [action, data.data]);
    }
  }

  private startLoading(): void {
    this.loading = true;
    var busy = this.busy;
    if (!busy || VeltSettings.BUSY <= 0) return;
    var self = this;
    if (busy.isBusy() || VeltSettings.BUSY === 2) this.raiseBusy();
    else this.busyTimer.start(function () { self.raiseBusy(); });
  }

  private raiseBusy(): void {
    if (this.busyRaised || !this.busy) return;
    this.busyRaised = true;
    this.busy.startBusy();
  }

  private endLoading(): void {
    this.loading = false;
    this.busyTimer.stop();
    if (!this.busyRaised) return;
    this.busyRaised = false;
    if (this.busy) this.busy.stopBusy();
  }
}

function isPassing(data: any): boolean {
  return isRecord(data) && (VeltUtils.isNonEmptyString(data.event) || VeltUtils.isNonEmptyString(data.notification));
}
