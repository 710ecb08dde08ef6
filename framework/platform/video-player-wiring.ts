// The manager's video player: made through the player factory and given what the
// application needs beyond the player interface (display modes, showing with the wake
// lock, the video-on body class, the busy indicator while buffering, the last error with
// its notice, and the media's own play and pause turned into "player:play"/"player:pause").
//
// The manager makes one wiring with itself as the host (`new VeltVideoPlayerWiring(manager)`),
// sets `videoPlayer = createVideoPlayer(true)` at construction, `videoPlayer = wireVideoPlayer()`
// at start-up and calls `disposeVideoPlayer(videoPlayer)` from its `dispose`. The host's
// `executeAction` is also the players' action handler; `onPlatformEvent` goes to the delegate.
import $ from "jquery";
import { VeltConstants } from "../core/runtime/constants";
import { VeltPlayerState } from "../core/runtime/player-state";
import { VeltRenderer } from "../core/rendering/renderer";
import { VeltServices } from "../core/services/services";
import { VeltSettings } from "../core/runtime/settings";
import { VeltTimer } from "../core/scheduling/timer";
import { VeltUtils } from "../core/runtime/utils";
import { redactSecrets } from "../core/services/url-redaction";
import { scalePixel } from "../core/rendering/pixel-rounding";
import { VeltDummyPlayer } from "./players/dummy-player";
import { VeltPlayer } from "./players/player";
import { VeltPlayerEvent } from "./players/player-event";
import { VeltPlayerFactory, VeltPlayerFactoryClass } from "./players/player-factory";

/** What the wiring needs of the manager. */
export interface VeltVideoHost {
  startBusy(): void;
  stopBusy(): void;
  isBusy(): boolean;
  acquireWakeLock(): void;
  releaseWakeLock(): void;
  executeAction(action: string, data?: any): void;
  /** A notice for the application's `onPlatformEvent`. */
  onPlatformEvent(event: string, data?: any): void;
}

export interface VeltVideoError {
  src: any;
  code: any;
  message: any;
}

/** The player with the manager's additions; the application reads the fields and clears `lastError`. */
export interface VeltVideoPlayer extends VeltPlayer {
  isShown: boolean;
  videoOn: boolean;
  isBusy: boolean;
  busyTimer: VeltTimer;
  playPauseGuard: VeltTimer;
  displayMode: string;
  lastError: VeltVideoError | null;
  setScaledBounds(x: number, y: number, width: number, height: number, z: number): void;
  showFull(force?: boolean): void;
  showInvisible(force?: boolean): void;
  showPip(force?: boolean): void;
  showCustom(x: number, y: number, width: number, height: number): void;
  show(): void;
  hide(): void;
}

var E = VeltPlayerEvent;
var BUSY_EVENTS = [E.SETUP, E.WAITING, E.BUFFERING, E.BUSY];
var READY_EVENTS = [E.PLAYING, E.CANPLAY, E.SEEKED, E.ABORT, E.PAUSED, E.STOPPED, E.ENDED, E.FINISHED, E.READY];

var ERRORS: { [code: number]: { line: string; notice: string } } = {
  1: { line: "Video aborted error: '", notice: "video_aborted_error" },
  2: { line: "Video network error: '", notice: "video_network_error" },
  3: { line: "Video decode error: '", notice: "video_decode_error" },
  4: { line: "Video source error: '", notice: "video_source_error" },
};
var OTHER_ERROR = { line: "Video error: '", notice: "video_error" };

/** The wiring binds under a namespace of its own, so the application's `unbindEvent(name)` leaves its handlers alone. */
function own(name: string): string {
  return name + ".veltWiring";
}

export class VeltVideoPlayerWiring {
  /** The additions of the last real player made. */
  private controls: VideoControls | null = null;

  constructor(private host: VeltVideoHost, private factory: VeltPlayerFactoryClass = VeltPlayerFactory) {}

  /** With `dummy`, the dummy player whose additions do nothing; else the factory's player of the page. */
  createVideoPlayer(dummy: boolean): VeltVideoPlayer {
    if (dummy) return addInertControls(new VeltDummyPlayer());
    this.controls = new VideoControls(this.factory.create("veltVideoScene", "veltVideo", "veltVideoPlugin"), this.host);
    return this.controls.player;
  }

  /** The start-up step: the real player with its events bound. */
  wireVideoPlayer(): VeltVideoPlayer {
    var player = this.createVideoPlayer(false);
    this.controls!.bind();
    return player;
  }

  disposeVideoPlayer(player: VeltVideoPlayer | null | undefined): void {
    if (!player || !player.isInitialized()) return;
    if (this.controls && this.controls.player === player) this.controls.releaseBusy();
    player.dispose();
  }
}

function fields(player: VeltPlayer): VeltVideoPlayer {
  var video = player as VeltVideoPlayer;
  video.isShown = false;
  video.videoOn = false;
  video.isBusy = false;
  video.busyTimer = new VeltTimer(1000);
  video.playPauseGuard = new VeltTimer(10);
  video.displayMode = "full";
  video.lastError = null;
  return video;
}

function nothing(): void {}

function addInertControls(player: VeltPlayer): VeltVideoPlayer {
  var video = fields(player);
  video.setScaledBounds = nothing;
  video.showFull = nothing;
  video.showInvisible = nothing;
  video.showPip = nothing;
  video.showCustom = nothing;
  video.show = nothing;
  video.hide = nothing;
  return video;
}

/** The additions of one real player; the closures live on the player, the state in its fields. */
class VideoControls {
  player: VeltVideoPlayer;

  constructor(player: VeltPlayer, private host: VeltVideoHost) {
    var self = this;
    var video = (this.player = fields(player));
    video.setScaledBounds = function (x, y, width, height, z) {
      video.setFrame(scalePixel(x), scalePixel(y), scalePixel(width), scalePixel(height), z);
    };
    video.showFull = function (force) {
      self.choose("full", force, function () { video.setScaledBounds(0, 0, 1280, 720, 0); });
    };
    video.showInvisible = function (force) {
      self.choose("invisible", force, function () { video.setFrame(0, 0, 0, 0, 0); });
    };
    video.showPip = function (force) {
      self.choose("pip", force, function () { video.setScaledBounds(64, 504, 320, 180, 1); });
    };
    video.showCustom = function (x, y, width, height) {
      video.displayMode = "custom";
      video.setFrame(x, y, width, height, 0);
      self.videoClass(video.isShown);
    };
    video.show = function () { self.show(); };
    video.hide = function () { self.hide(); };
    this.releaseOnHalt(["stop", "setSource", "dispose"]);
  }

  bind(): void {
    var video = this.player;
    var self = this;
    var i: number;
    for (i = 0; i < BUSY_EVENTS.length; i++) video.bindEvent(own(BUSY_EVENTS[i]), function () { self.onBusy(); });
    for (i = 0; i < READY_EVENTS.length; i++) video.bindEvent(own(READY_EVENTS[i]), function () { self.releaseBusy(); });
    video.bindEvent(own(E.ERROR), function (_event, data) { self.onError(data); });
    video.bindEvent(own(E.PLAY), function (_event, data) { self.onPlay(data); });
    video.bindEvent(own(E.PAUSE), function (_event, data) { self.onPause(data); });
    if (typeof video.setActionHandler === "function") video.setActionHandler(this.host);
    if (!video.isInitialized()) VeltServices.logger.warn("Video player is not initialized");
  }

  releaseBusy(): void {
    var video = this.player;
    video.busyTimer.stop();
    if (!video.isBusy) return;
    video.isBusy = false;
    this.host.stopBusy();
  }

  /** A stopped, replaced or disposed source may never report ready, so its busy share goes with it. */
  private releaseOnHalt(names: string[]): void {
    var video: any = this.player;
    var self = this;
    for (var i = 0; i < names.length; i++) {
      (function (name: string) {
        var operation = video[name];
        video[name] = function () {
          self.releaseBusy();
          return operation.apply(video, arguments);
        };
      })(names[i]);
    }
  }

  /** Full, invisible and pip: nothing when already chosen, nor over a custom frame unless forced. */
  private choose(mode: string, force: boolean | undefined, place: () => void): void {
    var video = this.player;
    if (video.displayMode === mode || (video.displayMode === "custom" && force !== true)) return;
    video.displayMode = mode;
    place();
    this.videoClass(mode !== "invisible" && video.isShown);
  }

  private show(): void {
    var video = this.player;
    if (!video.isShown) {
      video.isShown = true;
      this.host.acquireWakeLock();
    }
    VeltRenderer.show(video.scene as any);
    this.videoClass(video.displayMode !== "invisible");
  }

  private hide(): void {
    var video = this.player;
    if (video.isShown) {
      video.isShown = false;
      this.host.releaseWakeLock();
    }
    VeltRenderer.hide(video.scene as any);
    this.videoClass(false);
  }

  private videoClass(on: boolean): void {
    var video = this.player;
    if (on === video.videoOn) return;
    video.videoOn = on;
    var body = $(document.body);
    if (on) body.addClass(VeltConstants.COMMON.CSS.VIDEO_ON);
    else body.removeClass(VeltConstants.COMMON.CSS.VIDEO_ON);
  }

  private onBusy(): void {
    var busy = VeltSettings.BUSY;
    if (busy <= 0) return;
    var self = this;
    if (!this.host.isBusy() && busy !== 2) this.player.busyTimer.start(function () { self.takeBusy(); });
    else this.takeBusy();
  }

  private takeBusy(): void {
    var video = this.player;
    if (video.isBusy) return;
    video.isBusy = true;
    this.host.startBusy();
  }

  private onError(data: any): void {
    this.releaseBusy();
    var video = this.player;
    var error: VeltVideoError;
    if (data !== null && typeof data === "object") {
      error = { src: data.src, code: data.code, message: data.message };
    } else {
      var record = video.getError();
      error = { src: video.getSource(), code: record ? record.code : undefined, message: record ? record.message : undefined };
    }
    video.lastError = error;
    var kind = typeof error.code === "number" && ERRORS[error.code] ? ERRORS[error.code] : OTHER_ERROR;
    VeltServices.logger.error(redactSecrets(kind.line + error.src + "'"));
    if (VeltUtils.isNonEmptyString(error.message)) VeltServices.logger.error(redactSecrets(error.message));
    this.host.onPlatformEvent(kind.notice, error.src);
  }

  /** Play the application did not ask for (the media's own controls, the platform) becomes its action. */
  private onPlay(data: any): void {
    this.releaseBusy();
    var video = this.player;
    if (video.playPauseGuard.isBusy() || this.stateBefore(data) === VeltPlayerState.PLAYING) return;
    video.playPauseGuard.start(nothing);
    this.host.executeAction("player:play");
  }

  private onPause(data: any): void {
    this.releaseBusy();
    var video = this.player;
    if (video.playPauseGuard.isBusy() || video.isEnded() || this.stateBefore(data) !== VeltPlayerState.PLAYING) return;
    video.playPauseGuard.start(nothing);
    this.host.executeAction("player:pause");
  }

  /**
   * The actual state the event is judged against. A player that reads its platform's state back
   * (Tizen) would already answer the new state, so it sends the state it had recorded before.
   */
  private stateBefore(data: any): number {
    if (data !== null && typeof data === "object" && typeof data.state === "number") return data.state;
    return this.player.getState(true);
  }
}
