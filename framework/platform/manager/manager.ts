// The framework manager: made at page load and published as VeltManager. The page calls
// its init once; it waits for the window and the storage, starts the framework in a fixed
// order and then serves the application (its delegate) as the facade to options, storage,
// the video player, busy indicator, wake lock, on-screen remote and the host operations.

import $ from "jquery";
import { VeltSettings } from "../../core/runtime/settings";
import { VeltConstants } from "../../core/runtime/constants";
import { VeltServices } from "../../core/services/services";
import { VeltKey } from "../../core/runtime/key";
import { VeltTimer } from "../../core/scheduling/timer";
import { VeltBusyCounter } from "../../core/scheduling/busy-counter";
import { VeltBusyIndicator } from "../../core/rendering/busy-indicator";
import { VeltWakeLock } from "../../core/rendering/wake-lock";
import { VeltRenderer } from "../../core/rendering/renderer";
import { VeltRemote } from "../../core/input/remote";
import { VeltInput, VeltInputHub } from "../../core/input/input";
import type { VeltAnimation } from "../../core/rendering/renderer";
import type { DragHandler, HoverHandler } from "../../core/input/pointer-protocol";
import { VeltPlatform, VeltPlatformServices } from "../platform";
import { callDelegate, VeltAppDelegate, VeltPlatformDelegate } from "../app-delegate";
import { VeltOptionReader, VeltOptionSource } from "../option-reader";
import { VeltPageElements } from "./page-elements";
import { VeltPageParts, VeltHtmlPart } from "./page-parts";
import { VeltDeviceId } from "./device-id";
import { configHash } from "./config-hash";
import { VeltLayout } from "./layout";
import { ScreenInfo, screenText } from "./screen-info";
import { VeltBodyFlag } from "./body-flags";
import { VeltVideoPlayer, VeltVideoPlayerWiring } from "../video-player-wiring";
import { VeltUtils } from "../../core/runtime/utils";

var CSS = VeltConstants.COMMON.CSS;
/**
 * Milliseconds without a further resize event before a burst counts as finished.
 */
var RESIZE_DELAY = 1000;
/**
 * The namespace lets dispose remove this manager's handler by name without disturbing other resize
 * handlers on the window.
 */
var RESIZE_EVENT = "resize.velt";

function logDebug(text: string): void {
  VeltServices.logger.debug(text);
}

export class VeltManagerClass {
  /** The application object; looked up at every call, never kept elsewhere. */
  delegate: VeltAppDelegate | null = null;
  /**
   * Holds a placeholder from the constructor until start replaces it with the wired player. Read
   * it from the manager when needed; a reference taken before the start points to the placeholder.
   */
  videoPlayer: VeltVideoPlayer;
  /**
   * Published so that callers can name a source in the option methods without importing it.
   */
  optionSource = VeltOptionSource;

  private options = new VeltOptionReader();
  private pageElements = new VeltPageElements();
  /**
   * This field, the wake lock and the remote stay null until start makes them, so the facade
   * methods below check for null first.
   */
  private busyIndicator: VeltBusyIndicator | null = null;
  private wakeLock: VeltWakeLock | null = null;
  private remote: VeltRemote | null = null;
  /**
   * Counts the conditions start-up still waits for, the window and the storage; zero lets it go
   * on.
   */
  private startLatch = new VeltBusyCounter();
  /**
   * Shared by both resize handlers. Starting it again replaces the pending wait, so the callback
   * belongs to the last event of a burst.
   */
  private resizeDebounce = new VeltTimer(RESIZE_DELAY);
  private deviceId = new VeltDeviceId();
  private parts = new VeltPageParts();
  private layout: VeltLayout;
  private video: VeltVideoPlayerWiring;
  private immersive: VeltBodyFlag;
  private rounded: VeltBodyFlag;
  private screenSaver: VeltBodyFlag;
  /**
   * Not reset by dispose, so a disposed manager cannot be started a second time.
   */
  private initCalled = false;
  private disposed = false;
  private layoutReady = false;
  /**
   * True while the current burst holds a busy count. It pairs one startBusy with one stopBusy,
   * however many events arrive between them.
   */
  private resizing = false;
  /**
   * The last title written by updateTitle, not necessarily what the document shows now.
   */
  private lastTitle: string | null = null;

  /**
   * The defaults are the shared hub and host; passing others gives a manager that is independent
   * of them.
   */
  constructor(private input: VeltInputHub = VeltInput, private platform: VeltPlatformServices = VeltPlatform) {
    var self = this;
    // A function, because the page elements are looked up later, in start. Handing over the
    // element now would fix the flags to what is known before that lookup.
    var body = function () { return self.pageElements.body; };
    this.immersive = new VeltBodyFlag(CSS.IMMERSIVE, body);
    this.rounded = new VeltBodyFlag(CSS.ROUNDED, body);
    this.screenSaver = new VeltBodyFlag(CSS.SCREEN_SAVER_ON, body);
    this.layout = new VeltLayout({
      // A getter, so the layout sees the delegate of the moment even when the application replaces
      // it after construction.
      get delegate() { return self.delegate; },
      startBusy: function () { self.startBusy(); },
      stopBusy: function () { self.stopBusy(); },
      // The remote does not exist yet here, nor when start first sets up the layout; the layout
      // has to ask for it at the time of use and accept null.
      remoteForZoom: function () { return self.remote; },
    }, this.pageElements);
    this.video = new VeltVideoPlayerWiring({
      startBusy: function () { self.startBusy(); },
      stopBusy: function () { self.stopBusy(); },
      isBusy: function () { return self.isBusy(); },
      acquireWakeLock: function () { self.acquireWakeLock(); },
      releaseWakeLock: function () { self.releaseWakeLock(); },
      // Actions from the player take the general entry and not the viewer's, so the application
      // does not mistake them for a press on the on-screen remote.
      executeAction: function (action: string, data?: any) { self.executeAction(action, data); },
      onPlatformEvent: function (event: string, data?: any) { callDelegate(self.delegate, "onPlatformEvent", [event, data]); },
    });
    // Gives callers an uninitialized player to talk to before the start, so videoPlayer need not
    // be checked for null.
    this.videoPlayer = this.video.createVideoPlayer(true);
  }

  // ----- life cycle

  init(options?: any): void {
    // Must be called before the window's load event fires: the one-time handler below is not run
    // for an event that has already passed, and the latch would then stay closed.
    if (this.initCalled) return;
    this.initCalled = true;
    var suffix = VeltSettings.SUFFIX;
    logDebug("Init " + VeltSettings.NAME + " " + VeltSettings.VERSION + (VeltUtils.isNonEmptyString(suffix) ? suffix : ""));
    var startOptions = options || {};
    var self = this;
    var latch = this.startLatch;
    // One count for the window and one for the storage. If the storage is ready at once, the count
    // goes from 2 back to 1 inside its onReady call, and the load event later brings it to 0.
    latch.start();
    $(window).one("load", function () {
      logDebug("Window ready: " + self.currentScreenText());
      latch.stop();
    });
    latch.start();
    VeltServices.storage.onReady(function () {
      logDebug("Storage ready: " + VeltServices.storage.getModeName());
      latch.stop();
    });
    // Registered after both counts are taken, so a storage that answers immediately cannot open
    // the latch while the window is still outstanding.
    latch.onReady(function () {
      // A dispose during the wait does not undo the two callbacks, so the check has to be made
      // here.
      if (!self.disposed) self.start(startOptions);
    });
  }

  dispose(): void {
    // Without an init there is nothing to take down, and returning before the flag is set keeps a
    // later init possible.
    if (!this.initCalled || this.disposed) return;
    this.disposed = true;
    logDebug("Dispose");
    // A disposed manager never runs again: no resize may reach the application, nor reload the page.
    this.pageElements.window.off(RESIZE_EVENT);
    // Ends a burst that is still being waited out; its callback would otherwise send app:resize to
    // the disposed application.
    this.resizeDebounce.stop();
    // A reload that waits for its delay also holds a busy count, which cancelling gives back.
    this.layout.cancelReload();
    // Runs the application's dispose through the handler registered in wireDelegate. It comes
    // before the player is disposed, so the application can still use the player while it cleans
    // up.
    this.input.dispose();
    this.video.disposeVideoPlayer(this.videoPlayer);
  }

  // ----- facade: actions, keys, host operations

  executeAction(action: string, data?: unknown): void {
    // An operation the delegate lacks is skipped, and an exception it throws is logged instead of
    // reaching the caller.
    callDelegate(this.delegate, "executeAction", [action, data]);
  }

  execute(action: string, data?: unknown): void {
    this.executeAction(action, data);
  }

  /**
   * The entry of actions that the viewer asked for on the on-screen remote. The page, the host
   * and the players use `execute`, so the application can tell its viewer's actions apart; an
   * application that does not tell them apart gets both alike.
   */
  executeViewerAction(action: string, data?: unknown): void {
    // Read once, so that the check and the call refer to the same object.
    var delegate = this.delegate;
    if (delegate && typeof delegate.executeViewerAction === "function") callDelegate(delegate, "executeViewerAction", [action, data]);
    else this.executeAction(action, data);
  }

  dispatchKey(keyOrName: unknown, code?: number): boolean {
    return this.input.dispatchKey(keyOrName, code);
  }

  /**
   * This and the next five operations can end or leave the page, so the flush has to come before
   * the host call: code after it may not run any more.
   */
  openLink(url: unknown): void { this.flush(); this.platform.openLink(url); }
  reloadFromStart(): void { this.flush(); this.platform.reloadFromStart(); }
  historyBack(): void { this.flush(); this.platform.historyBack(); }
  restart(): void { this.flush(); this.platform.restart(); }
  reload(clearCache?: boolean): void { this.flush(); this.platform.reload(clearCache); }
  exit(mode?: string | null): void { this.flush(); this.platform.exit(mode); }

  /**
   * From here on the page stays where it is, so these calls go to the host without a flush.
   */
  clearAppHistory(): void { this.platform.clearAppHistory(); }
  markHistoryCleared(): void { this.platform.markHistoryCleared(); }
  rearmBack(): void { this.platform.rearmBack(); }
  getHistoryLength(): number { return this.platform.getHistoryLength(); }
  executePlatformAction(action: unknown, data?: unknown): boolean { return this.platform.executePlatformAction(action, data); }
  getSystemInfo(callback: unknown): void { this.platform.getSystemInfo(callback); }
  toggleFullscreen(): void { this.platform.toggleFullscreen(); }
  getConnectionState(): number { return this.platform.getConnectionState(); }

  // ----- facade: busy indicator and wake lock

  startBusy(force?: boolean): void {
    // A start requested before the indicator exists is dropped and not remembered, so an early
    // start does not hold the indicator up after start-up.
    if (this.busyIndicator) this.busyIndicator.start(force);
  }

  stopBusy(force?: boolean): void {
    if (this.busyIndicator) this.busyIndicator.stop(force);
  }

  isBusy(): boolean {
    return this.busyIndicator ? this.busyIndicator.isBusy() : false;
  }

  acquireWakeLock(force?: boolean): void {
    if (!this.wakeLock) return;
    // The state is read before the call, because afterwards a first acquire and a repeated one
    // look the same. Just the first one is reported.
    var wasHeld = this.wakeLock.isHeld();
    this.wakeLock.acquire(force);
    if (!wasHeld) callDelegate(this.delegate, "onWakeLockChanged", []);
  }

  releaseWakeLock(force?: boolean): void {
    if (!this.wakeLock) return;
    var wasHeld = this.wakeLock.isHeld();
    this.wakeLock.release(force);
    // Reports the change from held to free. After two acquires the first release still leaves the
    // lock held, so the application hears nothing until the second.
    if (wasHeld && !this.wakeLock.isHeld()) callDelegate(this.delegate, "onWakeLockChanged", []);
  }

  isWakeLockHeld(): boolean {
    return this.wakeLock ? this.wakeLock.isHeld() : false;
  }

  // ----- facade: on-screen remote and pointer

  isRemoteCursorOn(): boolean { return this.remote ? this.remote.isFocused() : false; }
  isRemoteVisible(): boolean { return this.remote ? this.remote.isShown() : false; }
  pushDragHandler(handler: DragHandler | null | undefined, keep?: boolean): void { if (this.remote) this.remote.pushDragHandler(handler, keep); }
  popDragHandler(handler: DragHandler | null | undefined, restore?: boolean): void { if (this.remote) this.remote.popDragHandler(handler, restore); }
  cancelDrag(handler: DragHandler | null | undefined): void { if (this.remote) this.remote.cancelDrag(handler); }
  trackItem(element: any, handler?: HoverHandler | null, hoverClass?: boolean): void { if (this.remote) this.remote.trackItem(element, handler, hoverClass); }
  untrackItem(element: any): void { if (this.remote) this.remote.untrackItem(element); }
  resetHover(): void { if (this.remote) this.remote.resetHover(); }
  untrackAll(): void { if (this.remote) this.remote.untrackAll(); }
  elementAtPointer(): JQuery | null { return this.remote ? this.remote.elementAtPointer() : null; }
  hoveredItem(): any { return this.remote ? this.remote.hoveredItem() : null; }

  /**
   * Ends what the remote is doing and clears the hover. It hides the remote just for a literal
   * true, so another truthy value leaves it visible.
   */
  resetRemote(hide?: boolean): void {
    if (!this.remote) return;
    this.remote.cancel();
    this.remote.resetHover();
    if (hide === true) this.remote.hide();
  }

  /** Called by the remote, its delegate. */
  onCursorChanged(): void { callDelegate(this.delegate, "onCursorChanged", []); }
  onRemoteVisibilityChanged(): void { callDelegate(this.delegate, "onRemoteVisibilityChanged", []); }

  // ----- facade: page layers and body classes

  hasDimmer(): boolean { return this.pageElements.dimmer.length > 0; }
  hasEdges(): boolean { return this.pageElements.edges.length > 0; }
  hasFrame(): boolean { return this.pageElements.frame.length > 0; }
  hasScreen(): boolean { return this.pageElements.screen.length > 0; }
  fadeInDimmer(animation?: VeltAnimation): void { VeltRenderer.fadeIn(this.pageElements.dimmer, animation); }
  fadeOutDimmer(animation?: VeltAnimation): void { VeltRenderer.fadeOut(this.pageElements.dimmer, animation); }
  fadeInEdges(animation?: VeltAnimation): void { VeltRenderer.fadeIn(this.pageElements.edges, animation); }
  fadeOutEdges(animation?: VeltAnimation): void { VeltRenderer.fadeOut(this.pageElements.edges, animation); }
  fadeInFrame(animation?: VeltAnimation): void { VeltRenderer.fadeIn(this.pageElements.frame, animation); }
  fadeOutFrame(animation?: VeltAnimation): void { VeltRenderer.fadeOut(this.pageElements.frame, animation); }

  /**
   * Answers from the manager's flag and not from the class on the body, so a class changed
   * elsewhere does not show here.
   */
  isImmersive(): boolean { return this.immersive.on; }
  enableImmersive(): void { this.immersive.set(true); }
  disableImmersive(): void { this.immersive.set(false); }
  isRounded(): boolean { return this.rounded.on; }
  enableRounded(): void { this.rounded.set(true); }
  disableRounded(): void { this.rounded.set(false); }
  isScreenSaverOn(): boolean { return this.screenSaver.on; }
  enterScreenSaver(): void { this.screenSaver.set(true); }
  leaveScreenSaver(): void { this.screenSaver.set(false); }

  showTestScene(): void { VeltRenderer.show(this.pageElements.testScene); }
  hideTestScene(): void { VeltRenderer.hide(this.pageElements.testScene); }
  toggleTestScene(): void { VeltRenderer.toggle(this.pageElements.testScene); }

  // ----- facade: options and stored values

  getOption(name: string, fallback?: unknown, sources?: number | null): any { return this.options.getOption(name, fallback, sources); }
  hasOption(name: string, sources?: number | null): boolean { return this.options.hasOption(name, sources); }
  getStringOption(name: string, fallback?: string | null, sources?: number | null): string | null { return this.options.getStringOption(name, fallback, sources); }
  getNumberOption(name: string, fallback?: number | null, sources?: number | null): number { return this.options.getNumberOption(name, fallback, sources); }
  getBooleanOption(name: string, fallback?: boolean | null, sources?: number | null): boolean { return this.options.getBooleanOption(name, fallback, sources); }
  getPlatformDefaults(options?: any): any { return this.options.getPlatformDefaults(options); }
  /**
   * Goes to the storage service, which is also one of the sources the option methods read; a
   * stored value can therefore be read back with getStringOption.
   */
  storeValue(key: string, value: any, expiry?: any): void { VeltServices.storage.set(key, value, expiry); }
  removeValue(key: string): void { VeltServices.storage.remove(key); }

  /** A one-way hash of the device identifier for the configuration request (see config-hash). */
  getConfigHash(): string { return configHash(VeltSettings.ID); }

  // ----- facade: layout and title

  getScreenInfo(): ScreenInfo { return this.layout.getScreenInfo(); }
  setupLayout(): void { this.layout.setupLayout(); }
  applyLayoutFactor(factor: number): void { this.layout.applyLayoutFactor(factor); }
  setupViewport(): void { this.layout.setupViewport(); }
  setupZoom(): void { this.layout.setupZoom(); }

  /**
   * Can be called whenever the application's facts change. Without a usable short or full name it
   * leaves the document as it is.
   */
  updateTitle(): void {
    var app = VeltSettings.APP;
    if (!app) return;
    var title: string | null = VeltUtils.isNonEmptyString(app.SHORTCUT) ? app.SHORTCUT : VeltUtils.isNonEmptyString(app.NAME) ? app.NAME : null;
    if (title === null) return;
    // With SHORTCUT "LMR" and START_NAME "Movies" the result is "LMR - Movies"; a non-empty
    // START_TITLE would take the place of "Movies".
    var start = VeltUtils.isNonEmptyString(app.START_TITLE) ? app.START_TITLE : VeltUtils.isNonEmptyString(app.START_NAME) ? app.START_NAME : null;
    if (start !== null) title += " - " + start;
    // Compares with the last title written here, so a title set by someone else stays until the
    // computed one changes.
    if (title === this.lastTitle) return;
    this.lastTitle = title;
    document.title = title;
    this.pageElements.titleMetas.attr("content", title);
  }

  // ----- start-up

  private start(options: any): void {
    VeltSettings.ID = this.deviceId.loadOrCreateDeviceId();
    this.options.readOptions(options);
    // The parts are asked for as soon as the options name them, so that their requests are on
    // their way while the steps below run; they are put in place only after the last step.
    var self = this;
    // Together with stepsDone this lets the later of two events finish the start: the answers of
    // the parts or the last step below. Requests answered at once fill it before stepsDone is set,
    // and the check at the end of the method picks it up.
    var answered: VeltHtmlPart[] | null = null;
    var stepsDone = false;
    this.parts.loadParts(this.parts.collectParts(), function (parts) {
      answered = parts;
      // The answers can arrive long after the steps, so a dispose in between has to be checked
      // here too.
      if (stepsDone && !self.disposed) self.finishStart(parts);
    });
    this.platform.delegate = this.platformListener();
    // Comes after the options are read, because the INPUT level decides which handlers are
    // registered.
    this.wireDelegate();
    this.wakeLock = new VeltWakeLock();
    // Must precede the title, the page classes and the layout, which work on the elements found
    // here.
    this.pageElements.findPageElements();
    this.wakeLock.init(this.platform);
    this.updateTitle();
    this.applyPageClass(VeltSettings.CENTER, this.pageElements.body, CSS.CENTER_OFF);
    this.applyPageClass(VeltSettings.BACKGROUND, this.pageElements.html, CSS.BACKGROUND_OFF);
    this.layout.setupLayout();
    this.layout.setupViewport();
    // From now on startBusy is counted; the element that shows it arrives with the parts and is
    // connected in finishStart.
    this.busyIndicator = new VeltBusyIndicator();
    // Made after the layout: its pointer measures distances with the factor in force now.
    this.remote = new VeltRemote();
    // Replaces the placeholder player. The busy indicator and the wake lock that its callbacks use
    // have been made by now.
    this.videoPlayer = this.video.wireVideoPlayer();
    this.applySuffix();
    stepsDone = true;
    // Covers parts that answered while the steps were running; their callback saw stepsDone as
    // false and left the finish to this line.
    if (answered !== null && !this.disposed) this.finishStart(answered);
  }

  private finishStart(parts: VeltHtmlPart[]): void {
    // A part that failed leaves its failure text in the page and the application unstarted.
    if (!this.parts.insertParts(parts)) return;
    VeltRenderer.setup();
    // A second lookup, because the edges, the frame and the test scene can be in a part and are
    // not in the page before insertion.
    this.pageElements.findPartElements();
    var remote = this.remote as VeltRemote;
    (this.busyIndicator as VeltBusyIndicator).init($("#veltBusyIndicator"));
    remote.init($("#veltRemote"), this);
    remote.setPointerMode(VeltSettings.POINTER);
    remote.delegate = this;
    // Needs the remote to be initialized, since the layout reaches it through remoteForZoom.
    this.layout.setupZoom();
    // Triggers the application's init, so everything the facade offers has to be in place above
    // this line.
    this.input.init();
    // Comes after the application's init, so no resize handler of the manager can send it an event
    // before it has been initialized.
    this.onLayoutReady();
  }

  /**
   * The handlers close over the manager and look up its delegate when they run, so replacing the
   * delegate needs no new wiring.
   */
  private wireDelegate(): void {
    var self = this;
    this.input.onInit(function () { callDelegate(self.delegate, "init", []); });
    this.input.onDispose(function () { callDelegate(self.delegate, "dispose", []); });
    // The level is read once, here; changing INPUT later neither adds nor removes handlers. Level
    // 1 registers keys, and 2 or more adds clicks.
    if (VeltSettings.INPUT > 0) {
      // The trailing false is the answer when the delegate has no handleKey or it throws. It means
      // not handled, so the hub's other handlers still get the key.
      this.input.onKey(function (key, code) { return callDelegate(self.delegate, "handleKey", [key, code], false); });
    }
    if (VeltSettings.INPUT > 1) {
      // Here the fallback is 0 instead of false, because a click is answered with a number.
      this.input.onClick(function (element, point, count) { return callDelegate(self.delegate, "handleClick", [element, point, count], 0); });
    }
    this.input.onEvent(function (name, data) { return callDelegate(self.delegate, "handleAppEvent", [name, data], false); });
  }

  private platformListener(): VeltPlatformDelegate {
    var self = this;
    return {
      onRawKey: function (key: number) {
        var remote = self.remote;
        if (!remote) return;
        // Any raw key ends the remote's current action first, whichever branch follows.
        remote.cancel();
        if (key === VeltKey.CURSOR_ON) {
          remote.show();
        } else if (!remote.isAnimating()) {
          // A key other than CURSOR_ON means that the viewer has gone back to the physical remote.
          // The hide is left out while a fade runs, so a key during the fade-in does not take the
          // remote away again.
          remote.hide(true);
          remote.resetHover();
        }
      },
      onPlatformEvent: function (event: string, data?: unknown) {
        callDelegate(self.delegate, "onPlatformEvent", [event, data]);
      },
    };
  }

  // -1 (or any other level) leaves the class as the page has it.
  private applyPageClass(level: number, element: JQuery, cssClass: string): void {
    if (level === 0) element.addClass(cssClass);
    else if (level === 1) element.removeClass(cssClass);
  }

  // Only the page's own start option counts: a URL parameter or stored value could
  // otherwise put any text into every place that shows the version.
  private applySuffix(): void {
    var app = VeltSettings.APP;
    if (!app) return;
    // Naming the source is what keeps a query such as "?suffix=url" out; without the option the
    // result is null, and SUFFIX is set to null.
    var suffix = this.options.getStringOption("suffix", null, VeltOptionSource.OPTIONS);
    // The replacement is a function, so dollar signs in the platform text are not read as
    // replacement patterns. Just the first {PLATFORM} is replaced, and an unset platform gives an
    // empty text.
    app.SUFFIX = suffix === null ? null : suffix.replace("{PLATFORM}", function () { return VeltSettings.PLATFORM || ""; });
  }

  private onLayoutReady(): void {
    if (this.layoutReady) return;
    this.layoutReady = true;
    this.layout.layoutApplied = true;
    logDebug("Layout ready: " + this.currentScreenText());
    var self = this;
    // Decided once: the handler chosen here stays for the life of the manager, even if a setting
    // turns automatic later.
    if (this.hasAutomaticSetting()) {
      // The layout was first set up before the parts were in the page; the automatic settings are
      // applied again now that they are.
      this.applyAutomaticSettings();
      this.pageElements.window.on(RESIZE_EVENT, function () { self.onAutomaticResize(); });
    } else {
      this.pageElements.window.on(RESIZE_EVENT, function () { self.onPlainResize(); });
    }
  }

  /**
   * Looks for exactly "auto"; a value such as "fix:detect" is not automatic and gets the plain
   * resize handler.
   */
  private hasAutomaticSetting(): boolean {
    return VeltSettings.LAYOUT === "auto" || VeltSettings.SCALE === "auto" || VeltSettings.ZOOM === "auto";
  }

  /**
   * Re-applies the automatic settings alone, so a fixed one keeps its start-up result through a
   * resize. The order is that of start-up: layout, viewport, zoom.
   */
  private applyAutomaticSettings(): void {
    if (VeltSettings.LAYOUT === "auto") this.layout.setupLayout();
    if (VeltSettings.SCALE === "auto") this.layout.setupViewport();
    if (VeltSettings.ZOOM === "auto") this.layout.setupZoom();
  }

  private onAutomaticResize(): void {
    // A reload scheduled for an earlier size is out of date. It is dropped at the first event of
    // the new burst, together with the busy count it holds.
    this.layout.cancelReload();
    // Passed by the first event of a burst alone; later ones just extend the wait below.
    if (!this.resizing) {
      this.resizing = true;
      this.startBusy();
      // iOS reports the turned size only after the viewport has been rewritten for it.
      if (VeltSettings.PLATFORM === "ios-detected" && VeltSettings.SCALE === "auto" && this.getScreenInfo().windowRatio > 1) {
        this.layout.setupViewport();
      }
    }
    var self = this;
    this.resizeDebounce.start(function () {
      self.resetHover();
      logDebug("Window resized: " + self.currentScreenText());
      if (self.resizing) {
        // Cleared before stopBusy, so the burst's single count is given back once and the next
        // event opens a new burst.
        self.resizing = false;
        self.stopBusy();
      }
      // Comes after the burst's busy count is returned. If the new factor asks for a reload, the
      // layout takes a count of its own and the indicator stays up until that reload or its
      // cancellation.
      self.applyAutomaticSettings();
      // Sent last, so the application measures the page with the new settings already applied.
      self.input.dispatchEvent("app:resize");
    });
  }

  /**
   * Nothing about the layout depends on the size here, so there is no busy indicator and no
   * re-applying. Clearing the hover still matters, because items may have moved under the pointer.
   */
  private onPlainResize(): void {
    var self = this;
    this.resizeDebounce.start(function () {
      self.resetHover();
      self.input.dispatchEvent("app:resize");
    });
  }

  private currentScreenText(): string {
    return screenText(this.getScreenInfo());
  }

  // Nothing waits past the page: the stored values and the console lines go out first.
  private flush(): void {
    VeltServices.storage.flush();
    VeltServices.logger.flush();
  }
}

/**
 * The shared instance, built when the module is loaded. Building it starts nothing; the work
 * begins when the page calls init.
 */
export var VeltManager = new VeltManagerClass();
