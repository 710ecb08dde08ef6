// The platform services: the one object behind the manager's host operations
// (links, history and back, exit, reload, restart, wake lock, fullscreen,
// system information, platform actions) and the platform's key input, which it
// installs into the input hub when it is made.

import { VeltInput, VeltInputHub } from "../core/input/input";
import { VeltKey } from "../core/runtime/key";
import { VeltPlatformDelegate } from "./app-delegate";
import { VeltAppHistory } from "./app-history";
import { VeltDeviceServices } from "./device-services";
import { KeyInputSetup } from "./input-setup/setup-context";
import { VeltKeyInput } from "./key-input";
import { openLink } from "./links";
import { exit, reload, restart } from "./page-exit";
import { VeltHostBridge } from "../core/services/host-bridge";
import { executePlatformAction } from "./platform-actions";
import { guard } from "./platform-guard";
import { VeltPlatformNotices } from "./platform-notices";
import { VeltSamsungVolume } from "./samsung-volume";
import { getSystemInfo } from "./system-info";

export class VeltPlatformServices implements KeyInputSetup {
  /** The manager's listener record (onRawKey, onPlatformEvent); null before start-up. */
  delegate: VeltPlatformDelegate | null = null;
  input: VeltInputHub;
  notices: VeltPlatformNotices;
  history: VeltAppHistory;
  device: VeltDeviceServices;
  volume: VeltSamsungVolume;
  keys: VeltKeyInput;

  constructor(input?: VeltInputHub) {
    var hub = input || VeltInput;
    this.input = hub;
    this.notices = new VeltPlatformNotices(this);
    this.history = new VeltAppHistory(function () { hub.dispatchKey(VeltKey.BACK); });
    this.device = new VeltDeviceServices(this);
    this.volume = new VeltSamsungVolume();
    this.keys = new VeltKeyInput(this);
    var keys = this.keys;
    hub.setupPlatformInput = function () { keys.setupPlatformInput(); };
    // Listeners, registrations and page globals stay for the life of the page.
    hub.teardownPlatformInput = function () {};
  }

  // History and back handling.
  historyBack(): void { this.history.historyBack(); }
  reloadFromStart(): void { this.history.reloadFromStart(); }
  markHistoryCleared(): void { this.history.markHistoryCleared(); }
  rearmBack(): void { this.history.rearm(); }
  getHistoryLength(): number { return this.history.getHistoryLength(); }

  clearAppHistory(): void {
    var host = VeltHostBridge.getHost();
    if (!host) return this.notices.notAvailable();
    var notices = this.notices;
    guard(function () { host.clearHistory(); }, function (reason) { notices.error("Velt: Clear history failed", reason); });
  }

  // Leaving and reloading.
  restart(): void { restart(this); }
  reload(force?: boolean): void { reload(this, force); }
  exit(mode?: string | null): void { exit(this, mode); }

  // Links, actions and facts.
  openLink(url: unknown): void { openLink(this, url); }
  executePlatformAction(action: unknown, data?: unknown): boolean { return executePlatformAction(this, action, data); }
  getSystemInfo(callback: unknown): void { getSystemInfo(callback); }

  // Device services.
  acquireWakeLock(): void { this.device.acquireWakeLock(); }
  releaseWakeLock(): void { this.device.releaseWakeLock(); }
  toggleFullscreen(): void { this.device.toggleFullscreen(); }
  getConnectionState(): number { return this.device.getConnectionState(); }
}

export var VeltPlatform = new VeltPlatformServices();
