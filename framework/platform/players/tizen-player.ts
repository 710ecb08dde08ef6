// The player of Tizen televisions: it drives the platform's AVPlay object, whose video
// plane lies under the page, and maps its frame onto the 1920 x 1080 plane. The factory
// makes it for an "object" element of type "tizen"; the "tizen:" properties of a source,
// subtitles and the application's commits are handled by its helper modules.
import { VeltLogLevel } from "../../core/runtime/log-level";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltProperties } from "../../core/runtime/properties";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltUtils } from "../../core/runtime/utils";
import { VeltDomQuery } from "../../core/rendering/dom-query";
import { pageGlobal } from "../../core/runtime/page-globals";
import { VeltPlatformCalls } from "./platform-call";
import { VeltActionHandler } from "./player";
import { VeltPlayerBase } from "./player-base";
import { VeltPlayerEvent } from "./player-event";
import { VeltPlayerFactory } from "./player-factory";
import { TIZEN_DEFAULT_AREA, TIZEN_LETTER_BOX, tizenPlacement, VeltTizenDisplay } from "./tizen-display";
import { VeltTizenDownloads } from "./tizen-downloads";
import { VeltTizenProperties } from "./tizen-properties";
import { VeltTizenRequestHost, VeltTizenRequests } from "./tizen-requests";
import { subtitleElement, VeltTizenSubtitles } from "./tizen-subtitles";

var STOPPED = VeltPlayerState.STOPPED;
var PLAYING = VeltPlayerState.PLAYING;
var PAUSED = VeltPlayerState.PAUSED;
var WARN = VeltLogLevel.WARN;

var PREFIX = "tizen:";
/**
 * Each list is contained in the one before it. IDLE means a source is open but not yet prepared,
 * so a call guarded by PREPARED is skipped there while one guarded by OPENED goes through.
 */
var OPENED = ["IDLE", "READY", "PLAYING", "PAUSED"];
var PREPARED = ["READY", "PLAYING", "PAUSED"];
var RUNNING = ["PLAYING", "PAUSED"];

/**
 * A source moves through preparing, prepared and started. start() opens it and begins preparing,
 * onPrepared() asks the platform to play, and the first time update in a running state makes it
 * started. close() clears all three flags, which makes the object ready for the next source. The
 * platform object and its listener stay the same across sources.
 */
export class VeltTizenPlayer extends VeltPlayerBase implements VeltTizenRequestHost {
  /**
   * The initialisers run in the order written, so this field must stay above the downloads, which
   * receive it. For the same reason the property setter has to stay above the requests.
   */
  readonly calls = new VeltPlatformCalls("Tizen");
  readonly downloads = new VeltTizenDownloads(this.calls);
  /**
   * A placeholder without an element, so that the field is never null; setup() replaces it once
   * the page is searched.
   */
  subtitles = new VeltTizenSubtitles(null);

  private avplayObject: any = null;
  private info: any = null;
  /**
   * Set by resume() and used up by the next time update of a prepared source, which then tells the
   * manager if the platform came back in a state other than the recorded one.
   */
  private restorePending = false;
  private preparing = false;
  private prepared = false;
  private started = false;
  /**
   * Shared by the buffering events and close(): true means that the wait for the source has not
   * ended, so closing now has to report an abort.
   */
  private buffering = false;
  private ended = false;
  private failed = false;
  /**
   * Milliseconds, as the platform's time updates give them; -1 stands for no usable time yet.
   */
  private time = -1;
  private speed = 1;
  /** Counts the sources, so that a platform answer for a closed one is dropped. */
  private opening = 0;
  /**
   * The flag "applied" tells whether the platform already has this rectangle, area and mode.
   * Whoever changes one of them must set it back to false, or applyDisplay() will skip the change.
   */
  private display: VeltTizenDisplay = {
    left: 0, top: 0, width: VeltSettings.LAYOUT_WIDTH, height: VeltSettings.LAYOUT_HEIGHT,
    area: TIZEN_DEFAULT_AREA, mode: TIZEN_LETTER_BOX, applied: false,
  };
  private properties = new VeltTizenProperties(this);
  private requests = new VeltTizenRequests(this, this.properties);
  private handler: VeltActionHandler | null = null;

  constructor(private elementId: string, private containerId: string, private subtitleId?: string | null) {
    super("tizen", "Tizen");
  }

  getState(): number {
    // The platform pauses and resumes by itself (remote keys, system pop-ups), so the state is read back;
    // a stream that completed or failed still reads "PLAYING" there, though nothing plays.
    if (this.initialized && this.state !== STOPPED && !this.ended && !this.failed) {
      // Other answers, such as "READY" or an unreadable state, leave the recorded state alone. A
      // source that is still preparing therefore reads as PLAYING, as start() set it.
      var platform = this.platformState("Check state");
      if (platform === "PAUSED") this.state = PAUSED;
      else if (platform === "PLAYING") this.state = PLAYING;
    }
    return this.state;
  }

  /**
   * Either starts a stopped source from the beginning or resumes an open one. During preparation
   * only the state is recorded, because onPrepared() makes the platform call itself.
   */
  play(): void {
    if (!this.initialized || !this.hasPlayableSource()) return;
    if (this.state === STOPPED) {
      this.start();
      return;
    }
    this.state = PLAYING;
    var avplay = this.avplayObject;
    if (this.inState(PREPARED)) this.calls.run("Play failed", function () { avplay.play(); }, WARN);
  }

  pause(): void {
    if (!this.initialized || !this.inState(RUNNING)) return;
    this.state = PAUSED;
    var avplay = this.avplayObject;
    this.calls.run("Pause failed", function () { avplay.pause(); }, WARN);
  }

  stop(): void {
    // Unlike halt(), this closes even when the recorded state is already STOPPED.
    if (this.initialized) this.close();
  }

  /** The platform player keeps its pipeline when suspended, so the recorded state stays. */
  suspend(): void {
    if (!this.initialized || this.suspended || !this.inState(PREPARED)) return;
    this.suspended = true;
    this.restorePending = false;
    var avplay = this.avplayObject;
    this.calls.run("Suspend player failed", function () { avplay.suspend(); }, WARN);
  }

  resume(): void {
    if (!this.initialized || !this.suspended || !this.inState(PREPARED)) return;
    this.suspended = false;
    // The platform may return paused or playing, and it is not asked here; onTime() compares the
    // states once updates arrive again.
    this.restorePending = true;
    var avplay = this.avplayObject;
    this.calls.run("Resume player failed", function () { avplay.restore(); }, WARN);
  }

  setActionHandler(handler: VeltActionHandler | null): void {
    // A handler without a callable executeAction counts as none, so later code only has to test
    // for null.
    this.handler = handler && typeof handler.executeAction === "function" ? handler : null;
  }

  /**
   * The answer tells whether the data was taken up, not whether it had an effect: a failing commit
   * is logged and still answers true.
   */
  commit(data: any): boolean {
    if (!this.initialized || data === null || data === undefined) return false;
    try {
      this.requests.commit(data);
    } catch (failure) {
      this.calls.log("Setup player property failed", this.calls.reasonOf(failure));
    }
    return true;
  }

  // ----- what the property setter and the requests read

  avplay(): any {
    return this.avplayObject;
  }

  inState(states: string[]): boolean {
    return states.indexOf(this.platformState("Validate state")) >= 0;
  }

  isPreparing(): boolean {
    return this.preparing;
  }

  isPrepared(): boolean {
    return this.prepared;
  }

  isStarted(): boolean {
    return this.started;
  }

  currentTime(): number {
    return this.time;
  }

  /**
   * Before the start the values are only recorded; start() and the first running time update send
   * them.
   */
  setDisplay(area: string, mode: string): void {
    this.display.area = area;
    this.display.mode = mode;
    this.display.applied = false;
    if (this.started) this.applyDisplay();
  }

  displayArea(): string {
    return this.display.area;
  }

  /** Not "displayMode": the manager's wiring adds a field of that name to its player. */
  displayModeText(): string {
    return this.display.mode;
  }

  /** The manager's handler, called so that a failing action cannot break the player's step. */
  actionHandler(): VeltActionHandler | null {
    var handler = this.handler;
    var calls = this.calls;
    if (!handler) return null;
    return {
      executeAction: function (action: string, data?: any) {
        calls.run("Execute action failed", function () {
          handler!.executeAction(action, data);
        });
      },
    };
  }

  // ----- hooks of the base

  protected setup(): boolean {
    this.container = VeltDomQuery.selectById(this.containerId);
    this.eventTarget = this.container;
    // When both ids are equal there is no separate element to size, so the field is null.
    this.sizedElement = this.elementId !== this.containerId ? VeltDomQuery.selectById(this.elementId) : null;
    this.subtitles = new VeltTizenSubtitles(subtitleElement(this.subtitleId));
    var webapis = pageGlobal("webapis");
    this.avplayObject = webapis && webapis.avplay ? webapis.avplay : null;
    // Without the platform object nothing can be played, so setup reports failure before a
    // listener is set.
    if (!this.avplayObject) return false;
    this.listen();
    return true;
  }

  protected halt(): void {
    this.restorePending = false;
    if (this.state !== STOPPED) this.close();
  }

  protected sourceChanged(_type?: string | null, info?: any): void {
    // The properties are only stored here. They reach the platform in start(), after the source
    // has been opened.
    this.info = info === undefined ? null : info;
  }

  protected placeFrame(left: number, top: number, width: number, height: number, zIndex?: number | null): void {
    this.display.left = left;
    this.display.top = top;
    this.display.width = width;
    this.display.height = height;
    // A new rectangle makes the one on the platform stale, so the flag must drop before
    // applyDisplay() is called below.
    this.display.applied = false;
    super.placeFrame(left, top, width, height, zIndex);
    if (this.started) this.applyDisplay();
  }

  protected readPosition(): number {
    var avplay = this.avplayObject;
    // The platform counts in milliseconds and the base in seconds: 30000 becomes 30. The fallback
    // NaN stays NaN through the division.
    return this.calls.read("Get position failed", function () { return avplay.getCurrentTime(); }, NaN) / 1000;
  }

  protected writePosition(seconds: number): void {
    if (!this.inState(OPENED)) return;
    var avplay = this.avplayObject;
    this.calls.run("Set position failed", function () { avplay.seekTo(seconds * 1000); }, WARN);
    // The text on screen belongs to the old position, so it is removed along with the jump.
    this.subtitles.clear();
  }

  protected readSpeed(): number {
    return this.speed;
  }

  protected writeSpeed(rate: number): void {
    if (!this.inState(PREPARED)) return;
    var avplay = this.avplayObject;
    // Only a rate the platform accepted is recorded, since readSpeed() answers from this field and
    // does not ask the platform.
    if (this.calls.run("Set speed failed", function () { avplay.setSpeed(rate); }, WARN).ok) this.speed = rate;
  }

  protected readDuration(): number {
    var avplay = this.avplayObject;
    return this.calls.read("Get duration failed", function () { return avplay.getDuration(); }, NaN) / 1000;
  }

  protected readEnded(): boolean {
    return this.ended;
  }

  protected mediaObject(): any {
    return this.avplayObject;
  }

  // ----- the life of a source

  private start(): void {
    this.state = PLAYING;
    this.failed = false;
    this.trigger(VeltPlayerEvent.SETUP, this.sourceEvent());
    var avplay = this.avplayObject;
    var url = this.source;
    // Opening must come before the properties, because stream properties and buffer sizes act only
    // in the IDLE state. The result is tested here, and not just logged, so that a failure reaches
    // the manager as an error event.
    var opened = this.calls.attempt(function () { avplay.open(url); });
    if (!opened.ok) {
      this.fail("Open player failed: " + opened.reason);
      return;
    }
    // The callbacks below compare this number with the current one. If this source is number 3,
    // closing it makes the counter 4, and a late answer for 3 is dropped.
    var source = ++this.opening;
    this.preparing = true;
    var self = this;
    VeltProperties.forEach(this.info, function (key: any, value: any) {
      // Keys without the prefix are skipped; "tizen:buffer:timeout" is handed on as
      // "buffer:timeout".
      if (VeltUtils.isNonEmptyString(key) && key.indexOf(PREFIX) === 0) self.properties.set(key.substring(PREFIX.length), value);
    });
    // A "load" action runs inside the loop above and may stop the player, which clears the flag;
    // nothing more may then be sent for this source.
    if (!this.preparing) return;
    // Must follow the source's own properties: a value they set successfully clears its mark, so
    // only the values left over from before return to the defaults.
    this.properties.writeBack();
    this.applyDisplay();
    // Preparation waits for running subtitle downloads, so that an external subtitle path can be
    // set first. The source may be closed during that wait, hence the renewed test inside.
    this.downloads.counter.onReady(function () {
      if (!self.preparing || source !== self.opening) return;
      var called = self.calls.attempt(function () {
        avplay.prepareAsync(function () {
          if (source === self.opening) self.onPrepared();
        }, function (error: any) {
          if (source === self.opening) self.fail(self.calls.reasonOf(error));
        });
      });
      if (!called.ok) self.fail("Setup player failed: " + called.reason);
    });
  }

  private onPrepared(): void {
    if (!this.preparing || this.prepared) return;
    this.preparing = false;
    // Must be set before the deferred keys run, because a "ready" action tests this flag and would
    // otherwise be deferred again.
    this.prepared = true;
    this.properties.applyDeferred("prepared");
    // The "ready" action may have closed the source.
    if (!this.prepared) return;
    var avplay = this.avplayObject;
    this.calls.run("Play failed", function () { avplay.play(); });
  }

  private onTime(time: any): void {
    this.time = VeltUtils.toNumber(time, -1) as number;
    // The first time update in a running state counts as the real start. The platform state is
    // read only until then, which spares a call on later updates.
    if (this.prepared && !this.started && RUNNING.indexOf(this.platformState("Trigger state")) >= 0) {
      // Set before the deferred "start" action runs, which tests it; the same test is repeated
      // afterwards because that action may close the source.
      this.started = true;
      this.properties.applyDeferred("started");
      if (this.started) {
        this.subtitles.applyClasses();
        this.applyDisplay();
        this.trigger(VeltPlayerEvent.PLAYING, this.sourceEvent());
      }
    }
    if (this.prepared && this.restorePending) {
      this.restorePending = false;
      var platform = this.platformState("Trigger state");
      // Carries the recorded state, which at this point still differs from the platform's.
      var told = { src: this.source, state: this.state };
      if (platform === "PAUSED" && this.state !== PAUSED) this.trigger(VeltPlayerEvent.PAUSE, told);
      else if (platform === "PLAYING" && this.state !== PLAYING) this.trigger(VeltPlayerEvent.PLAY, told);
    }
    this.subtitles.updateVisibility(this.time, this.started);
  }

  private close(): void {
    // A source closed before its first running time update is treated like one that is buffering,
    // so its end is reported as ABORT below. A source that had started and was not buffering
    // closes without that event.
    if (this.preparing || (this.prepared && !this.started)) this.buffering = true;
    // Makes the callbacks of the closed source recognisable as late.
    this.opening++;
    this.suspended = false;
    this.restorePending = false;
    this.preparing = false;
    this.prepared = false;
    this.started = false;
    this.ended = false;
    this.failed = false;
    this.display.applied = false;
    this.display.area = TIZEN_DEFAULT_AREA;
    this.display.mode = TIZEN_LETTER_BOX;
    this.properties.reset();
    this.speed = 1;
    this.time = -1;
    this.state = STOPPED;
    this.downloads.counter.stop(true);
    this.subtitles.clear();
    var avplay = this.avplayObject;
    this.calls.run("Close player failed", function () {
      avplay.stop();
      avplay.close();
    });
    if (this.buffering) {
      this.buffering = false;
      // Comes last, so a listener finds the player already stopped and its fields back at their
      // defaults.
      this.trigger(VeltPlayerEvent.ABORT, this.sourceEvent());
    }
  }

  /** Maps the frame onto the plane once per change, when the platform has a source. */
  private applyDisplay(): void {
    if (this.display.applied || !this.inState(OPENED)) return;
    // Set before the calls, so a failing one is not repeated with each update but only after the
    // frame, area or mode changes.
    this.display.applied = true;
    var place = tizenPlacement(this.display, VeltSettings.LAYOUT_WIDTH, VeltSettings.LAYOUT_HEIGHT);
    var avplay = this.avplayObject;
    this.calls.run("Apply video frame failed", function () {
      // The placement decides whether the method has to precede the rectangle; exactly one of the
      // two conditions holds.
      if (place.methodFirst) avplay.setDisplayMethod(place.method);
      avplay.setDisplayRect(place.x, place.y, place.width, place.height);
      if (!place.methodFirst) avplay.setDisplayMethod(place.method);
    });
  }

  /** Every error ends preparing; the source's failure reaches the manager as "error". */
  private fail(message: string): void {
    this.preparing = false;
    this.failed = true;
    this.trigger(VeltPlayerEvent.ERROR, { src: this.source, message: message });
  }

  /** The platform's state, or "" when it cannot be read (every state test then answers no). */
  private platformState(step: string): string {
    var avplay = this.avplayObject;
    var answer = this.calls.run(step + " failed", function () { return avplay.getState(); });
    return answer.ok && typeof answer.value === "string" ? answer.value : "";
  }

  private listen(): void {
    var self = this;
    // One listener serves all sources, so the callbacks read the player's fields at the moment
    // they run.
    this.calls.run("Set listener failed", function () {
      self.avplayObject.setListener({
        onbufferingstart: function () {
          // The guards pair the events: repeated starts give one BUSY, and READY follows only
          // while the flag is set.
          if (self.buffering) return;
          self.buffering = true;
          self.trigger(VeltPlayerEvent.BUSY, self.sourceEvent());
        },
        onbufferingcomplete: function () {
          if (!self.buffering) return;
          self.buffering = false;
          self.trigger(VeltPlayerEvent.READY, self.sourceEvent());
        },
        oncurrentplaytime: function (time: any) {
          self.onTime(time);
        },
        onstreamcompleted: function () {
          // Reported once per source, as only close() clears the flag.
          if (self.ended) return;
          self.ended = true;
          self.trigger(VeltPlayerEvent.ENDED, self.sourceEvent());
        },
        onsubtitlechange: function (duration: any, text: any) {
          self.subtitles.platformSubtitle(duration, text, self.time, self.started);
        },
        onerror: function (error: any) {
          self.fail(self.calls.reasonOf(error));
        },
      });
    });
  }
}

VeltPlayerFactory.register("tizen", function (id, container, element) {
  return new VeltTizenPlayer(id, container, element.getAttribute("velt:subtitle"));
});
