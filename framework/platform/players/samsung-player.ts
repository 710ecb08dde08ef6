// The player of the older Samsung television platform: media play through an AVPlay
// object, broadcast channels through the TV window and channel service, and the set's
// own volume is the player's. The factory makes it for a "div" of type "samsung".
// The window's mode ("av" media, "tv" broadcast) changes asynchronously, one change
// at a time; playback continues only once the change has completed.
import { VeltBusyCounter } from "../../core/scheduling/busy-counter";
import { VeltLogLevel } from "../../core/runtime/log-level";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltServices } from "../../core/services/services";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltDomQuery } from "../../core/rendering/dom-query";
import { pageGlobal } from "../../core/runtime/page-globals";
import { namedReasonOf } from "../../core/services/url-redaction";
import { VeltPlatformCalls } from "./platform-call";
import { VeltChannel } from "./player";
import { VeltPlayerBase } from "./player-base";
import { VeltPlayerEvent } from "./player-event";
import { VeltPlayerFactory } from "./player-factory";
import { VeltSamsungChannels } from "./samsung-channels";

var STOPPED = VeltPlayerState.STOPPED;
var PLAYING = VeltPlayerState.PLAYING;

/**
 * The colon belongs to the prefix, so cutting it off leaves the bare selector: "broadcast:next"
 * becomes "next". A source without the prefix is opened as a media URL.
 */
var BROADCAST = "broadcast:";
/** The TV window may answer a change to its TV mode late or never; playback goes on after this. */
var TV_TIME_LIMIT = 1500;

type SourceMode = "av" | "tv";

/** One mode change; every answer of the platform for it is taken once, so a late one leaves a newer change alone. */
interface PendingChange {
  /**
   * Set once, in finishChange. Every answer checks it first, whether it comes from the window, the
   * AVPlay service or the timer.
   */
  handled: boolean;
  /**
   * Runs only if the change succeeds; a failed change drops it.
   */
  continuation: (() => void) | null;
  /**
   * Stays null except for a change to "tv" that has a continuation waiting.
   */
  timer: number | null;
}

/**
 * The global is looked up at each use and may be absent. The uses in this class sit inside
 * calls.run or calls.attempt, so a missing service becomes a failure result and not an exception
 * in the caller.
 */
function webapis(): any {
  return pageGlobal("webapis");
}

export class VeltSamsungPlayer extends VeltPlayerBase {
  readonly calls = new VeltPlatformCalls("Samsung", namedReasonOf);
  private channels = new VeltSamsungChannels(this.calls);
  private audio: any = null;
  /**
   * The player's own copy of the set's mute state: read from the platform once in setup,
   * afterwards changed only by the player's own writes.
   */
  private muted = false;
  /**
   * The mode last asked for, set before the window has answered; null until the first change.
   */
  private mode: SourceMode | null = null;
  /**
   * Null in the TV mode, and while a change to media is still waiting for its object. Methods that
   * use it have to check for null.
   */
  private avplay: any = null;
  private frame = { left: 0, top: 0, width: VeltSettings.LAYOUT_WIDTH, height: VeltSettings.LAYOUT_HEIGHT };
  private changing = new VeltBusyCounter();
  /**
   * The last play time the platform reported, in milliseconds.
   */
  private time = 0;
  private speed = 1;
  /**
   * True between a BUSY event and the READY or ABORT that closes it, so repeated platform
   * callbacks raise no second event.
   */
  private buffering = false;
  private ended = false;

  constructor(private elementId: string, private containerId: string) {
    super("samsung", "Samsung");
    this.systemVolume = true;
  }

  /**
   * A repeated call does nothing. When setup succeeds, the first change to media starts here, but
   * the AVPlay object arrives later, so a play() right after init has to wait in changeMode.
   */
  init(): void {
    if (this.initialized) return;
    super.init();
    if (this.initialized) this.changeMode("av");
  }

  play(): void {
    if (!this.initialized || !this.hasPlayableSource()) return;
    var avplay = this.avplay;
    // A player that is not stopped keeps its source open, so play() only resumes it. In the TV
    // mode, or while the AVPlay object is still awaited, only the state changes.
    if (this.state !== STOPPED) {
      this.state = PLAYING;
      if (this.mode === "av" && avplay) this.calls.run("Resume failed", function () { avplay.resume(); });
      return;
    }
    // Set before playback starts, because a failure can be reported synchronously below and its
    // handling must be able to overrule this state.
    this.state = PLAYING;
    var source = this.source as string;
    if (source.indexOf(BROADCAST) === 0) this.playBroadcast(source.substring(BROADCAST.length));
    else this.playUrl(source);
  }

  isMuted(): boolean {
    return this.muted;
  }

  volumeUp(): void {
    this.stepDevice("setVolumeUp");
  }

  volumeDown(): void {
    this.stepDevice("setVolumeDown");
  }

  isEnded(): boolean {
    return this.ended;
  }

  getMediaObject(): any {
    return this.avplay;
  }

  getAudioControl(): any {
    return this.audio;
  }

  getCurrentChannel(): VeltChannel | null {
    return this.initialized ? this.channels.current() : null;
  }

  getChannels(): VeltChannel[] {
    return this.initialized ? this.channels.all() : [];
  }

  // ----- hooks of the base

  protected setup(): boolean {
    this.eventTarget = VeltDomQuery.selectById(this.elementId);
    this.container = VeltDomQuery.selectById(this.containerId);
    var self = this;
    return this.calls.run("Init plugin object failed", function () {
      // The control is stored only after getMute() has answered. If either step throws, the result
      // is not ok and the player stays uninitialised, so methods that need the control are not
      // reached through the guarded commands.
      var audio = webapis().audiocontrol;
      self.muted = audio.getMute() === true;
      self.audio = audio;
    }).ok;
  }

  /**
   * Stops the AVPlay object without changing the mode or resetting. The state check avoids a
   * second stop for a player that is already stopped, and a broadcast is left alone.
   */
  protected halt(): void {
    var avplay = this.avplay;
    if (this.state !== STOPPED && this.mode === "av" && avplay) this.calls.run("Stop failed", function () { avplay.stop(); });
  }

  protected sourceChanged(): void {
    this.reset();
  }

  /**
   * The window gets no pause call, so in the TV mode only the AVPlay-free part of pausing, outside
   * this hook, takes effect.
   */
  protected pauseMedia(): void {
    var avplay = this.avplay;
    if (this.mode === "av" && avplay) this.calls.run("Pause failed", function () { avplay.pause(); });
  }

  /**
   * Leaving a broadcast means switching the window back to media. That change runs on after this
   * method returns and fetches a new AVPlay object for the next play.
   */
  protected stopMedia(): void {
    var avplay = this.avplay;
    if (this.mode === "av" && avplay) this.calls.run("Stop failed", function () { avplay.stop(); });
    else if (this.mode === "tv") this.changeMode("av");
    this.reset();
  }

  protected placeFrame(left: number, top: number, width: number, height: number, zIndex?: number | null): void {
    // Kept as well as applied: during a change to media there is no AVPlay object to take it, and
    // completeChange applies the kept frame once there is one.
    this.frame = { left: left, top: top, width: width, height: height };
    this.applyFrame();
    super.placeFrame(left, top, width, height, zIndex);
  }

  protected writeMuted(muted: boolean): void {
    var audio = this.audio;
    this.calls.run("Set mute failed", function () { audio.setMute(muted); });
    this.muted = muted;
  }

  protected writeVolume(level: number): void {
    var audio = this.audio;
    this.calls.run("Set volume failed", function () {
      audio.setVolume(level);
      // A new level also unmutes the set, so the flag is cleared below to match.
      audio.setMute(false);
    });
    this.muted = false;
  }

  protected readVolume(): number {
    var audio = this.audio;
    var level = this.calls.read("Get volume failed", function () { return audio.getVolume(); }, 100);
    // An answer that is not a finite number counts as 100, the same value that stands in when the
    // call throws.
    return typeof level === "number" && isFinite(level) ? level : 100;
  }

  protected readPosition(): number {
    return this.mode === "av" && this.avplay ? this.time / 1000 : 0;
  }

  /** The platform seeks only in jumps from the current time. */
  protected writePosition(seconds: number): void {
    var avplay = this.avplay;
    if (this.mode !== "av" || !avplay) return;
    // With 42000 ms reported, a target of 30 gives -12 and so jumpBackward(12), while 50.5 gives
    // jumpForward(8.5). A difference of 0 makes no call. The jump does not touch the stored time;
    // the next time callback does.
    var jump = seconds - this.time / 1000;
    this.calls.run("Set position failed", function () {
      if (jump < 0) avplay.jumpBackward(-jump);
      else if (jump > 0) avplay.jumpForward(jump);
    });
  }

  protected readSpeed(): number {
    return this.speed;
  }

  protected writeSpeed(rate: number): void {
    var avplay = this.avplay;
    if (!avplay) this.calls.log("Set speed failed", "No video object");
    else if (this.calls.run("Set speed failed", function () { avplay.setSpeed(rate); }).ok) this.speed = rate;
  }

  protected readDuration(): number {
    var avplay = this.avplay;
    if (this.mode !== "av" || !avplay) return 0;
    var duration = this.calls.read("Get duration failed", function () { return avplay.duration; }, 0);
    // Milliseconds to seconds, 60000 to 60; an answer that is not a finite number counts as 0.
    return typeof duration === "number" && isFinite(duration) ? duration / 1000 : 0;
  }

  // ----- playing

  private playUrl(source: string): void {
    // Clears the time, speed and ended flag of an earlier run, so the same source can end and be
    // reported again.
    this.reset();
    var self = this;
    this.changeMode("av", function () {
      // Read when the continuation runs and not when play was asked for, because the change may
      // have brought a new object in between.
      var avplay = self.avplay;
      var opened = self.calls.attempt(function () {
        avplay.open(source);
        // Failures come in two ways: through this callback later, or as an exception from open or
        // play, which the check below reports.
        avplay.play(function () {}, function (error: any) {
          self.fail(namedReasonOf(error));
        });
      });
      if (!opened.ok) self.fail("Exception: " + opened.reason);
    });
  }

  private playBroadcast(selector: string): void {
    var self = this;
    // Shows the channel the set is already on: the mode changes without a continuation, so nothing
    // is tuned. If a record is found, its source, such as "broadcast:ccid:21.1.0", replaces
    // "broadcast:current".
    if (selector === "current") {
      var current = this.calls.attempt(function () { return self.channels.currentRecord(); });
      if (!current.ok) this.fail("Exception: " + current.reason);
      else if (current.value) this.source = (current.value as VeltChannel).source;
      this.changeMode("tv");
      return;
    }
    // Answered before any mode change, so the window stays as it is.
    if (selector === "release") {
      this.fail("Function not supported: release");
      return;
    }
    this.changeMode("tv", function () {
      self.tuneTo(selector);
    });
  }

  private tuneTo(selector: string): void {
    var self = this;
    if (selector === "next" || selector === "prev") {
      var stepped = this.calls.attempt(function () {
        var service = webapis().tv.channel;
        var step = selector === "next" ? service.tuneUp : service.tuneDown;
        // The method was picked off the service as a plain function, so it needs call() to get the
        // service back as its "this".
        step.call(service, function () {}, function (error: any) {
          self.fail(namedReasonOf(error));
        }, service.NAVIGATOR_MODE_ALL);
      });
      if (!stepped.ok) this.fail("Exception: " + stepped.reason);
      return;
    }
    var channel = this.channels.lookUp(selector);
    if (!channel) {
      this.fail("Channel not found: " + selector);
      return;
    }
    // "ccid:22.2.0" becomes "22", "2" and "0", which tune takes as ptc, major and minor.
    var parts = channel.ccid.replace(/^ccid:/, "").split(".");
    var numbers = [Number(parts[0]), Number(parts[1]), Number(parts[2])];
    // The empty parts are tested separately because Number("") is 0 and would pass as a valid
    // number.
    if (parts.length !== 3 || !isFinite(numbers[0]) || !isFinite(numbers[1]) || !isFinite(numbers[2]) || parts[0] === "" || parts[1] === "" || parts[2] === "") {
      this.fail("Invalid channel ID: " + channel.ccid);
      return;
    }
    var calls = this.calls;
    // The null check above does not carry over into the function expression for a var, so the
    // checked channel gets a name of its own.
    var target = channel;
    var tuned = calls.attempt(function () {
      webapis().tv.channel.tune({
        ptc: numbers[0], major: numbers[1], minor: numbers[2], sourceID: null,
        transportStreamID: target.tsid, originalNetworkID: target.onid, programNumber: target.sid,
        // The platform names this member "onsucess".
        tunecallback: { onsucess: function () {}, onnosignal: function () { self.fail("No signal"); } },
      }, function () {}, function (error: any) {
        // An error answer to the tune is only logged, whereas a missing signal raises an error
        // event.
        calls.log("Tune error", calls.reasonOf(error));
      });
    });
    if (!tuned.ok) this.fail("Exception: " + tuned.reason);
  }

  // ----- the window's mode

  /** One change at a time: a request made while one runs waits for it and is made again. */
  private changeMode(mode: SourceMode, continuation?: () => void): void {
    var self = this;
    if (this.changing.isBusy()) {
      // The whole request is repeated later, so it is compared with the mode that holds by then
      // and may end in the short path below.
      this.changing.onReady(function () { self.changeMode(mode, continuation); });
      return;
    }
    // Nothing to change, so the continuation runs synchronously, before changeMode returns.
    if (mode === this.mode) {
      if (continuation) continuation();
      return;
    }
    // Set before the window answers, so the frame and the other mode checks already follow the new
    // mode.
    this.mode = mode;
    VeltServices.logger.log(VeltLogLevel.DEBUG, "Samsung: Setup source type: " + mode);
    this.changing.start(true);
    var pending: PendingChange = { handled: false, continuation: continuation || null, timer: null };
    // Only a waiting broadcast gets the time limit. A change to media cannot go on without its
    // AVPlay object, so no timer could complete it. The timer is set before the window is asked,
    // so that an immediate answer can clear it.
    if (continuation && mode === "tv") {
      pending.timer = window.setTimeout(function () { self.completeChange(pending, "timer"); }, TV_TIME_LIMIT);
    }
    var avplay = this.avplay;
    // Dropped at once, so no later command reaches the old object; each return to media asks for a
    // new one.
    this.avplay = null;
    if (avplay) this.calls.run("Setup source type failed", function () { avplay.stop(); });
    this.setWindowSource(mode, pending);
  }

  private setWindowSource(mode: SourceMode, pending: PendingChange): void {
    var self = this;
    var calls = this.calls;
    var answer = calls.run("Setup source type failed", function () {
      var tvWindow = webapis().tv.window;
      var wanted = { type: mode === "av" ? tvWindow.SOURCE_MODE_MEDIA : tvWindow.SOURCE_MODE_TV, number: null };
      var current = tvWindow.getSource();
      // The window may already be in the wanted mode, as at init or after a refused change to TV.
      // Then setSource is skipped, and the word is returned so that goOn runs outside this guarded
      // call.
      if (current !== null && current !== undefined && current.type === wanted.type) return "ready";
      tvWindow.setSource(wanted, function () {
        self.goOn(mode, pending, "set");
      }, function (error: any) {
        calls.log("Setup source type failed", calls.reasonOf(error));
        self.finishChange(pending, false);
      });
      return "asked";
    });
    // An exception counts as a failed change. It has to be finished as well, or the busy counter
    // would hold back all later changes.
    if (!answer.ok) this.finishChange(pending, false);
    else if (answer.value === "ready") this.goOn(mode, pending, "ready");
  }

  private goOn(mode: SourceMode, pending: PendingChange, word: string): void {
    // A window answer that comes after the timer has finished the change ends here.
    if (pending.handled) return;
    // A broadcast needs only the window. The media mode is complete only when a new AVPlay object
    // has been fetched and initialised.
    if (mode === "tv") {
      this.completeChange(pending, word);
      return;
    }
    var self = this;
    var calls = this.calls;
    var asked = calls.run("Get video object failed", function () {
      webapis().avplay.getAVPlay(function (avplay: any) {
        var made = calls.run("Get video object failed", function () {
          avplay.init({ zIndex: -1, playCallback: self.playCallbacks(), bufferingCallback: self.bufferingCallbacks() });
        });
        if (!made.ok) {
          self.finishChange(pending, false);
          return;
        }
        // Stored before completing, because both the frame and the continuation use the object. An
        // object whose init failed is never stored.
        self.avplay = avplay;
        self.completeChange(pending, word);
      }, function (error: any) {
        calls.log("Get video object failed", calls.reasonOf(error));
        self.finishChange(pending, false);
      });
    });
    if (!asked.ok) this.finishChange(pending, false);
  }

  private completeChange(pending: PendingChange, word: string): void {
    if (pending.handled) return;
    VeltServices.logger.log(VeltLogLevel.DEBUG, "Samsung: Setup source type completed (" + word + ")");
    var frame = this.frame;
    // A frame that fills the layout is not sent again. With a 1280 by 720 layout, a frame at 100,
    // 50 of 640 by 360 is, and this happens before the continuation starts playback.
    if (frame.left > 0 || frame.top > 0 || frame.width < VeltSettings.LAYOUT_WIDTH || frame.height < VeltSettings.LAYOUT_HEIGHT) this.applyFrame();
    this.finishChange(pending, true);
  }

  private finishChange(pending: PendingChange, success: boolean): void {
    // The timer may have finished this change already; the counter may by now belong to a newer one.
    if (pending.handled) return;
    // Marked before the continuation runs, so an answer arriving meanwhile cannot finish the
    // change a second time.
    pending.handled = true;
    if (pending.timer !== null) window.clearTimeout(pending.timer);
    var continuation = pending.continuation;
    // Runs while the counter is still busy, so a mode change requested from inside it waits its
    // turn. The guarded call makes sure an exception still reaches the stop below, which lets
    // waiting requests go on.
    if (success && continuation) this.calls.run("Continue failed", continuation);
    this.changing.stop(true);
  }

  // ----- platform callbacks and helpers

  private playCallbacks(): any {
    var self = this;
    return {
      oncurrentplaytime: function (time: any) {
        // The time comes as an object with a millisecond member or as a bare value. Anything that
        // gives no finite number leaves the last time in place.
        var ms = time && typeof time.millisecond === "number" ? time.millisecond : Number(time);
        if (isFinite(ms)) self.time = ms;
      },
      onstreamcompleted: function () {
        // Raises ENDED once per run; reset() arms it again.
        if (self.ended) return;
        self.ended = true;
        self.trigger(VeltPlayerEvent.ENDED, self.sourceEvent());
      },
      onerror: function (error: any) {
        self.fail(namedReasonOf(error));
      },
    };
  }

  private bufferingCallbacks(): any {
    var self = this;
    return {
      onbufferingstart: function () {
        if (self.buffering) return;
        self.buffering = true;
        self.trigger(VeltPlayerEvent.BUSY, self.sourceEvent());
      },
      onbufferingcomplete: function () {
        // READY is raised only to close an open BUSY, so a completion after an abort stays silent.
        if (!self.buffering) return;
        self.buffering = false;
        self.trigger(VeltPlayerEvent.READY, self.sourceEvent());
      },
    };
  }

  private applyFrame(): void {
    // A new object for each call, so the kept frame is not shared with the platform.
    var rect = { left: this.frame.left, top: this.frame.top, width: this.frame.width, height: this.frame.height };
    var avplay = this.avplay;
    if (this.mode === "av" && avplay) this.calls.run("Set av frame failed", function () { avplay.setDisplayRect(rect); });
    else if (this.mode === "tv") this.calls.run("Set tv frame failed", function () { webapis().tv.window.setRect(rect); });
  }

  private reset(): void {
    this.time = 0;
    this.speed = 1;
    this.ended = false;
    if (this.buffering) {
      // Cleared before the event, so a listener that resets the player again causes no second
      // ABORT.
      this.buffering = false;
      this.trigger(VeltPlayerEvent.ABORT, this.sourceEvent());
    }
  }

  /**
   * Only raises the event and leaves the state to others. The source is the one set at the time of
   * the failure.
   */
  private fail(message: string): void {
    this.trigger(VeltPlayerEvent.ERROR, { src: this.source, message: message });
  }

  private stepDevice(step: string): void {
    if (!this.initialized) return;
    // While muted, a step is spent on unmuting: at volume 30 the first volumeUp() leaves 30, and
    // the next one raises it.
    if (this.muted) {
      this.unmute();
      return;
    }
    var audio = this.audio;
    this.calls.run("Set volume failed", function () { audio[step](); });
  }
}

// Happens when the module is loaded, so it has to be imported before the factory can make a player
// of this type.
VeltPlayerFactory.register("samsung", function (id, container) {
  return new VeltSamsungPlayer(id, container);
});
