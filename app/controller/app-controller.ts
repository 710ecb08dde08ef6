// The one application object: the framework manager's delegate. It owns the application's
// state and objects and carries the members the rest of the application calls; the work of
// each concern lives in a module of its own that the controller makes and forwards to.

import $ from "jquery";
import type { VeltAppDelegate } from "../../framework/platform/app-delegate";
import type { VeltSceneOptions } from "../../framework/core/focus/scene";
import { VeltSceneManager, VeltSceneManagerMode, type VeltSceneManagerDelegate } from "../../framework/core/focus/scene-manager";
import { VeltDictionary } from "../../framework/core/formatting/dictionary";
import type { VeltImageHandle } from "../../framework/core/rendering/image-loader";
import { VeltStringScrambler } from "../../framework/core/runtime/string-scrambler";
import { VeltCallbacks } from "../../framework/core/scheduling/callbacks";
import { VeltClock } from "../../framework/core/scheduling/clock";
import { VeltTimer } from "../../framework/core/scheduling/timer";
import { VeltServices } from "../../framework/core/services/services";
import { VeltUrlParams } from "../../framework/core/services/url-params";
import { VeltUtils } from "../../framework/core/runtime/utils";
import { VeltKey } from "../../framework/core/runtime/key";
import { VeltManager } from "../../framework/platform/manager/manager";
import { callOptional, logFailure } from "../../framework/core/input/guarded-call";
import { VeltInteractionPlugin } from "../../framework/platform/players/interaction-plugin";
import { appFacts } from "../content/facts/app-settings";
import { ConfigService } from "../content/services/config-service";
import { DataService } from "../content/services/data-service";
import { ExecutionService } from "../content/services/execution-service";
import type { ServiceDelegate, ServiceResult } from "../content/services/service-result";
import { StartService } from "../content/services/start-service";
import { expandDictionaryReferences } from "../content/texts/dictionary-tags";
import { logDebug } from "../content/texts/log-notify";
import type { AppEvent, ApplicationServices } from "../content/application";
import type { ContentData } from "../content/data/content-data";
import { VideoController, type ResumeInfo, type ResumeRecord, type VideoState } from "../content/video/video-controller";
import { VideoManager, type CustomInfo, type PlaylistItem, type VideoInfo } from "../content/video/video-manager";
import { AppMainScene } from "../scenes/main/main-scene";
import type { MainSceneHost } from "../scenes/main/main-scene-host";
import { AppPanelScene } from "../scenes/panel/panel-scene";
import type { PanelSceneHost } from "../scenes/panel/panel-scene-host";
import { AppPlayerScene, type PlayerSceneHost } from "../scenes/player/player-scene";
import { AppSliderScene, type SliderSceneHost } from "../scenes/slider/slider-scene";
import { AppLogScene, type LogSceneHost } from "../scenes/overlays/log-scene";
import { AppVolumeScene, type VolumeSceneHost } from "../scenes/overlays/volume-scene";
import { AppNotificationScene, type NotificationSceneHost } from "../scenes/overlays/notification-scene";
import type { AppSceneBase } from "../scenes/scene-base";
import { ActionDispatcher } from "./actions/action-dispatcher";
import { DelayedActions } from "./actions/delayed-actions";
import { InteractionActions } from "./actions/interaction-actions";
import { SystemActions } from "./actions/system-actions";
import { TimeActions } from "./actions/time-actions";
import { BuiltinContent, type BuiltinMenu } from "./builtin/builtin-content";
import { DialogContent } from "./builtin/dialog-content";
import type { CodeRequest } from "./builtin/code-input";
import { MediaActions } from "./actions/media-actions";
import type { PlaylistDone } from "./actions/playlist-actions";
import { SceneActions } from "./actions/scene-actions";
import { ServiceActions } from "./actions/service-actions";
import { COMMIT_KEY_ALPHABET, ControllerConstants } from "./controller-constants";
import { Background } from "./idle/background";
import { BusyTokens } from "./idle/busy-tokens";
import { Connection } from "./idle/connection";
import { Dimmer } from "./idle/dimmer";
import { IdleTimers } from "./idle/idle-timers";
import { Notices } from "./idle/notices";
import { ScreenSaver } from "./idle/screen-saver";
import { Suspension } from "./idle/suspension";
import { AppInfo } from "./info/app-info";
import { KeyRouting } from "./input/key-routing";
import { HostRequests, type PendingRequest, type RequestAnswer, type RequestCallbacks, type RequestContext, type RequestDone } from "./plugins/host-requests";
import { PluginCommits } from "./plugins/plugin-commits";
import { PluginRecords, isProtected, protectValue, type ContentStateInfo, type PlaybackInfo, type PluginInfo } from "./plugins/plugin-records";
import { SettingsModel, type SettingsEvent } from "./settings/settings-model";
import type { ContentState } from "./start/content-state";
import { emptyStartState, StartFlow, type StartRecord, type StartState } from "./start/start-flow";
import { VideoGlue } from "./video/video-glue";

export type { AppEvent } from "../content/application";

/**
 * The members of the controller that its own modules made before it (the built-in contents,
 * dialogs and settings bindings) call through the controller's holder, beyond those the
 * content's modules call.
 */
export interface AppControllerApi extends ApplicationServices {
  /**
   * The name doubles as the id for removal. A second registration under the same name replaces the
   * function remembered as its owner, so two callers that need to listen together must use
   * different names.
   */
  addCallback(name: string, fn: (record: AppEvent) => void): void;
  /**
   * Passing the function makes the removal conditional on ownership; leaving it out removes
   * whatever is registered under the name.
   */
  removeCallback(name: string, fn?: (record: AppEvent) => void): void;
  getVideoSpeed(): number;
  /** The keyboard loads its start parameter through the start service. */
  services: { data: DataService; start: StartService };
  addClockListener(id: string, fn: (clock: VeltClock) => void): void;
  removeClockListener(id: string): void;
  goBack(): void;
  clearLog(): void;
  /**
   * Asks the settings model, while the controller also carries a settingsValidationPending field
   * as shared state; callers of this interface see the method and not the field.
   */
  isSettingsValidationPending(): boolean;
  resetStartParameter(): void;
  // What the settings screens and the dialogs run and show.
  acceptedConfig: unknown;
  /**
   * The type is taken from the controller's own field, so the two cannot drift apart when the
   * dictionary's class changes.
   */
  appDictionary: AppController["appDictionary"];
  resetSettings(): void;
  clearSettingsValidation(): void;
  changeMenuButton(action: unknown, keyCode: unknown): void;
  /**
   * Both flags default to yes: leaving out validate lets the application setting decide on the
   * validation panel, and leaving out saveState saves the content state before the page is left.
   * Pass false explicitly to turn either off.
   */
  openLink(url: unknown, validate?: boolean, saveState?: boolean): void;
  setDictionary(url: unknown): void;
  isCustomDictionary(): boolean;
  setStartParameter(parameter: unknown, name: unknown, version: unknown, welcome?: unknown): void;
  showPanel(content: unknown, contentFocus?: unknown, focusAction?: unknown): void;
  showContent(content: unknown, contentFocus?: unknown, focusAction?: unknown, returnFlag?: boolean): void;
  isViewerAction(): boolean;
  getApplicationText(): string;
  getFrameworkText(): string;
  getCopyrightText(): string;
  getContactText(): string;
  getInfoLink(): string;
  getHostName(): string;
  getSecureIcon(): string;
  getPlayerName(): string | null;
  getTimeText(): string;
  getUserAgent(): string;
}

/** The page elements the controller binds when it sets the scenes up; the window from the start. */
export interface AppPageElements {
  /**
   * Bound in the constructor, while the optional elements below stay undefined until setupScenes
   * has run. Code that can run before init has to test them first.
   */
  window: JQuery<Window>;
  scenes?: JQuery;
  startScene?: JQuery;
  interactionScene?: JQuery;
  screenSaverScene?: JQuery;
  screenSaverTime?: JQuery;
  screenSaverTimeExtension?: JQuery;
  screenSaverDate?: JQuery;
  /**
   * Not optional, unlike the scene elements: the constructor fills both images with empty jQuery
   * sets, so jQuery calls on them before setupScenes do nothing instead of failing on undefined.
   */
  backgroundImage1: VeltImageHandle;
  backgroundImage2: VeltImageHandle;
}

/**
 * The keys are also the names under which the scenes are registered with their managers, because
 * SCENE_TABLE takes its names from this type. Renaming a key therefore changes the string that
 * showScene and closeScene callers have to pass.
 */
export interface AppScenes {
  main: AppMainScene;
  log: AppLogScene;
  slider: AppSliderScene;
  player: AppPlayerScene;
  panel: AppPanelScene;
  volume: AppVolumeScene;
  notification: AppNotificationScene;
}

/**
 * One row of the registration table. Adding a scene takes three matching edits: a key in
 * AppScenes, an instance in setupScenes and a row in SCENE_TABLE; without the row the scene is
 * made but not registered by setupScenes.
 */
interface SceneEntry {
  name: keyof AppScenes;
  /**
   * The layer must be known to the chosen manager when the row is registered. "volume" is added by
   * setupScenes just before its loop; the other layer names used in the table are not added in
   * this class.
   */
  layer: string;
  /**
   * Holds the name of a controller field, not a manager object: setupScenes reads
   * this[entry.manager], so the two strings must stay equal to the field names.
   */
  manager: "sceneManager" | "widgetManager";
}

/** The scenes in the order they are registered, with their managers and layers. */
var SCENE_TABLE: SceneEntry[] = [
  { name: "main", layer: "main", manager: "sceneManager" },
  { name: "log", layer: "main", manager: "sceneManager" },
  { name: "slider", layer: "main", manager: "sceneManager" },
  { name: "player", layer: "main", manager: "sceneManager" },
  { name: "panel", layer: "overlay", manager: "sceneManager" },
  { name: "volume", layer: "volume", manager: "sceneManager" },
  { name: "notification", layer: "main", manager: "widgetManager" },
];

/**
 * The suffix after the dot is a jQuery event namespace. It lets setupScenes unbind its own resize
 * handler without touching resize handlers that other code bound to the window.
 */
var RESIZE_EVENT = "resize.lumora";

/**
 * Narrows a dictionary result to a string. A value of another type, null and undefined included,
 * becomes the empty text, so translateText and translateKey can promise a string to their callers.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Holds the shared state and passes itself to the concern modules, which read and write its public
 * fields and reach one another through it. Most methods below are one-line forwards, so a change
 * in behaviour usually belongs in the module, while a change of a name or signature here affects
 * the modules, scenes and host interfaces that rely on it.
 */
export class AppController implements VeltAppDelegate, VeltSceneManagerDelegate, ServiceDelegate, AppControllerApi,
  MainSceneHost, PanelSceneHost, PlayerSceneHost, SliderSceneHost, LogSceneHost, VolumeSceneHost, NotificationSceneHost {
  // Constants.
  readonly MAX_ACTION_DEPTH = ControllerConstants.MAX_ACTION_DEPTH;
  /**
   * The constants are repeated as instance fields so that code holding the controller can read
   * them from it. The values live in ControllerConstants; change them there and both places agree.
   * The readonly mark is checked at compile time and does not freeze the field.
   */
  readonly START_SCREEN_DELAY = ControllerConstants.START_SCREEN_DELAY;
  readonly ID_SEPARATOR = ControllerConstants.ID_SEPARATOR;
  readonly PLUGIN_SOURCE_SEPARATOR = ControllerConstants.PLUGIN_SOURCE_SEPARATOR;
  readonly REQUEST_ID_PREFIX = ControllerConstants.REQUEST_ID_PREFIX;
  readonly MAX_PENDING_TIME = ControllerConstants.MAX_PENDING_TIME;
  readonly CONNECTION_UP_DELAY = ControllerConstants.CONNECTION_UP_DELAY;
  readonly CONNECTION_DOWN_DELAY = ControllerConstants.CONNECTION_DOWN_DELAY;
  readonly PIPE_PLACEHOLDER = ControllerConstants.PIPE_PLACEHOLDER;
  readonly PROTECTED_MARKER = ControllerConstants.PROTECTED_MARKER;
  readonly KEEP_RATIO_MARKER = ControllerConstants.KEEP_RATIO_MARKER;
  /**
   * One instance, built from the commit key alphabet when the controller is made and kept for its
   * whole life.
   */
  readonly commitStringScrambler = new VeltStringScrambler(COMMIT_KEY_ALPHABET);

  // State, shared with the concern modules.
  startCompleted = false;
  /**
   * A one-way latch: dispose sets it and nothing in this class clears it. A controller that was
   * disposed of is not started again; restart and reload hand over to the manager instead.
   */
  disposed = false;
  acceptedConfig: unknown = null;
  /**
   * A fresh record from the start flow's own factory, so the state has its full shape before a
   * start has been read and modules need no null check on the record itself.
   */
  startState: StartState = emptyStartState();
  startParameterTime = 0;
  startActionBlocked = false;
  settingsValidationPending = false;
  customDictionary = false;
  activityEnabled = true;
  /**
   * Starts as unknown (-1) and is overwritten by readConnectionState early in init. Code that
   * compares with 0 or 1 has to allow for the third value.
   */
  connectionState = -1;
  digitSequenceCount = 0;
  arrowSequenceCount = 0;
  /**
   * Keyed by token id, with the context that started the token and a timer of its own. The object
   * has no prototype, so an id such as "constructor" is not mistaken for an existing entry. The
   * context is what dropBusyTokens receives to end the tokens of one owner together.
   */
  busyTokens: { [id: string]: { context: unknown; timeout: VeltTimer } } = Object.create(null);
  /**
   * Requests that still await an answer, by request id. Like busyTokens it has no prototype,
   * because an inherited property name would otherwise look like a pending request.
   */
  pendingRequests: { [id: string]: PendingRequest } = Object.create(null);
  requestCounter = 0;
  backgroundToggle = 0;
  currentBackground: string | null = null;
  requestedBackground: string | null = null;
  pendingBackgroundId: string | null = null;
  mediaType: string | null = null;
  videoSceneName: string | null = null;
  videoSceneActive = false;
  /**
   * This and the three suspend flags around it are plain booleans and hold no nesting depth. After
   * two suspensions in a row, a flag alone cannot tell that two resumes are due.
   */
  videoSceneUpdates = true;
  displaySyncEnabled = true;
  playbackNoticesEnabled = true;
  sceneNoticesSuspended = false;

  // Owned objects.
  appClock = new VeltClock();
  /**
   * Two managers exist so that widgets are kept apart from the scenes: the table registers
   * "notification" with the second and the other six with this one. A call to this.sceneManager by
   * scene name therefore does not address the notification.
   */
  sceneManager = new VeltSceneManager(VeltSceneManagerMode.DEFAULT);
  widgetManager = new VeltSceneManager(VeltSceneManagerMode.WIDGETS);
  /**
   * The hub behind notifyAll. Outside code goes through addCallback and removeCallback, which also
   * keep eventCallbacks in step; a direct registration on the hub bypasses that ownership record.
   */
  eventHub = new VeltCallbacks();
  /** The function each id registered with addCallback, so that only its owner can remove it. */
  private eventCallbacks: { [name: string]: (record: AppEvent) => void } = Object.create(null);
  interactionPlugin = new VeltInteractionPlugin(VeltManager);
  appDictionary = new VeltDictionary();
  connectionTimer = new VeltTimer(ControllerConstants.CONNECTION_UP_DELAY);
  resizeTimer = new VeltTimer(1000);
  /**
   * This timer and the next have no initial value here, because their timeouts come from appFacts,
   * which the constructor reads. The connection and resize timers need no such facts and are made
   * in place.
   */
  sleepTimer: VeltTimer;
  ejectTimer: VeltTimer;
  /**
   * Assigned in the constructor with the window and two empty image sets, then completed in place
   * by setupScenes. The object itself is not replaced there, so a reference taken early sees the
   * elements once they are bound.
   */
  pageElements: AppPageElements;
  /**
   * The objects exist after the constructor, but their delegate is this controller only from
   * attachServices on. A service called before that has no controller to report its result to.
   */
  services: { config: ConfigService; start: StartService; data: DataService; execution: ExecutionService };
  video: { controller: VideoController; manager: VideoManager };
  /** The scenes, made when the scenes are set up. */
  scenes: AppScenes | null = null;

  // Concern modules.
  notices: Notices;
  /**
   * The concern modules are assigned in the constructor body, after the field initialisers above
   * have run. A module's constructor can thus rely on the state, clock, managers and timers being
   * present.
   */
  idleTimers: IdleTimers;
  screenSaver: ScreenSaver;
  background: Background;
  dimmer: Dimmer;
  connection: Connection;
  suspension: Suspension;
  busy: BusyTokens;
  keyRouting: KeyRouting;
  hostRequests: HostRequests;
  pluginRecords: PluginRecords;
  pluginCommits: PluginCommits;
  videoGlue: VideoGlue;
  dispatcher: ActionDispatcher;
  delayedActions: DelayedActions;
  systemActions: SystemActions;
  timeActions: TimeActions;
  interactionActions: InteractionActions;
  sceneActions: SceneActions;
  mediaActions: MediaActions;
  serviceActions: ServiceActions;
  settingsModel: SettingsModel;
  startFlow: StartFlow;
  info: AppInfo;

  /** Makes the objects only: nothing starts and no element is touched before init. */
  constructor() {
    // Read once and used for both timeouts, so a later change of these facts does not by itself
    // change the two timers made here.
    var facts = appFacts();
    this.sleepTimer = new VeltTimer(facts.SLEEP_TIMEOUT);
    this.ejectTimer = new VeltTimer(facts.EJECT_TIMEOUT);
    // $() gives an empty set, which satisfies the type without searching the page; the real images
    // are looked up in setupScenes.
    this.pageElements = { window: $(window), backgroundImage1: $() as VeltImageHandle, backgroundImage2: $() as VeltImageHandle };
    this.services = { config: new ConfigService(), start: new StartService(), data: new DataService(), execution: new ExecutionService() };
    this.video = { controller: new VideoController(this), manager: new VideoManager(this) };
    // From here each module receives a controller that is still being built. A module constructor
    // may keep the reference, but it finds the modules assigned further down undefined, so it must
    // not call through to them. For example, Notices is made when startFlow does not exist yet.
    this.notices = new Notices(this);
    this.idleTimers = new IdleTimers(this);
    this.screenSaver = new ScreenSaver(this);
    this.background = new Background(this);
    this.dimmer = new Dimmer(this);
    this.connection = new Connection(this);
    this.suspension = new Suspension(this);
    this.busy = new BusyTokens(this);
    this.keyRouting = new KeyRouting(this);
    this.hostRequests = new HostRequests(this);
    // The about content is handed in as a function after construction, which leaves the host
    // requests without a need to know DialogContent. The content is built per call, from the
    // system value passed in.
    this.hostRequests.about = function (system: unknown) { return DialogContent.about(system); };
    this.pluginRecords = new PluginRecords(this);
    this.pluginCommits = new PluginCommits(this);
    this.videoGlue = new VideoGlue(this);
    this.dispatcher = new ActionDispatcher(this);
    this.delayedActions = new DelayedActions(this);
    this.systemActions = new SystemActions(this);
    this.timeActions = new TimeActions(this);
    this.interactionActions = new InteractionActions(this);
    this.sceneActions = new SceneActions(this);
    this.mediaActions = new MediaActions(this);
    this.serviceActions = new ServiceActions(this);
    this.settingsModel = new SettingsModel(this);
    this.startFlow = new StartFlow(this);
    this.info = new AppInfo(this);
  }

  // ----- lifecycle

  /** The platform's connection state at the start: -1 unknown, 0 down, 1 up; changes come as keys. */
  readConnectionState(): void {
    // Reads the platform's value as it is now, without passing it through reportConnection or
    // applyConnection, so the start itself goes through no connection change.
    this.connectionState = VeltManager.getConnectionState();
  }

  /**
   * The order matters. The delegates are attached and the scenes exist before requestConfig starts
   * the flow whose results come back through the service calls and lead to content being shown.
   * The settings are loaded before the immersive mode and the rounded style are applied from them.
   * Put new preparation before requestConfig.
   */
  init(): void {
    logDebug("Init " + this.getApplicationText());
    this.readConnectionState();
    this.loadAppSettings();
    this.updateContextMenuPlayerItem();
    this.attachServices();
    this.setupScenes();
    this.attachVideoForwarding();
    this.applyImmersiveMode();
    this.applyRoundedStyle();
    this.appClock.start();
    // Last on purpose of order: from here on results can arrive at onConfigReady and
    // onConfigCompleted, and these expect the scenes, the forwarding and the clock to be in place.
    this.requestConfig();
  }

  /**
   * The four services share this one delegate, and the start flow receives their results. The
   * service object comes as the first argument of each call, so the receiver can tell who reports.
   */
  private attachServices(): void {
    var services = this.services;
    services.config.delegate = this;
    services.start.delegate = this;
    services.data.delegate = this;
    services.execution.delegate = this;
  }

  /**
   * Expects the page's elements to be in the document: a jQuery lookup that finds nothing gives an
   * empty set rather than an error, so a changed id in the page shows up as a scene that stays
   * blank, not as a failure here.
   */
  setupScenes(): void {
    var elements = this.pageElements;
    elements.scenes = $("#veltScenes");
    elements.startScene = $("#appStartScene");
    elements.interactionScene = $("#appInteractionScene");
    elements.screenSaverScene = $("#appScreenSaverScene");
    elements.screenSaverTime = $("#appScreenSaverTime");
    elements.screenSaverTimeExtension = $("#appScreenSaverTimeExtension");
    elements.screenSaverDate = $("#appScreenSaverDate");
    elements.backgroundImage1 = $("#appBackgroundImage1") as VeltImageHandle;
    elements.backgroundImage2 = $("#appBackgroundImage2") as VeltImageHandle;

    // Must come before the registration loop, because the table places the volume scene in this
    // layer.
    this.sceneManager.addLayer(100, "volume");
    var scenes: AppScenes = {
      main: new AppMainScene(this),
      log: new AppLogScene(this),
      slider: new AppSliderScene(this),
      player: new AppPlayerScene(this),
      panel: new AppPanelScene(this),
      volume: new AppVolumeScene(this),
      notification: new AppNotificationScene(this),
    };
    // Assigned after the whole set has been made. Until then invalidatePlayer and syncContentFocus
    // find null and do nothing, so a scene constructor that calls them has no effect.
    this.scenes = scenes;
    // Walks the table in its written order, which makes the position of a row the order of
    // registration. Reordering rows changes that order in the managers.
    for (var i = 0; i < SCENE_TABLE.length; i++) {
      var entry = SCENE_TABLE[i];
      // The entry's manager string picks the field: "sceneManager" for the panel row gives
      // this.sceneManager.registerScene("overlay", "panel", scenes.panel).
      this[entry.manager].registerScene(entry.layer, entry.name, scenes[entry.name] as AppSceneBase);
    }
    // The delegates are set after the loop, so the controller is not yet listening while the
    // scenes are being registered. Both managers report to the same two methods,
    // onSceneFocusChanged and onSceneVisibilityChanged.
    this.sceneManager.delegate = this;
    this.widgetManager.delegate = this;

    // Passes the elements just looked up. Done earlier, it would bind the empty sets from the
    // constructor, and backgrounds would be drawn into nothing.
    this.background.bindImages([elements.backgroundImage1, elements.backgroundImage2]);
    // Keeps the controller reachable in the resize handler, where jQuery sets this to the window.
    var self = this;
    // Removing the namespaced handler first keeps a single one bound even if setupScenes runs
    // again; without it each run would add another fit per resize event.
    elements.window.off(RESIZE_EVENT).on(RESIZE_EVENT, function () {
      // The refit after the layout has settled belongs to the manager's "app:resize".
      if (!VeltManager.isImmersive()) return;
      self.fitBackgroundImages();
      // The fit has just been done, so a pending run of resizeTimer is dropped. Outside immersive
      // mode the handler returned earlier and leaves the timer alone.
      self.resizeTimer.stop();
    });
  }

  /** Every application event also reaches a video player that talks to a plug-in or a native bridge. */
  private attachVideoForwarding(): void {
    // Registered directly on the hub, so eventCallbacks has no entry for "video" and a conditional
    // removal under that name does not match. Treat the id as taken and choose another one for
    // addCallback.
    this.eventHub.addCallback("video", function (record: AppEvent) {
      // The player is looked up at the time of each event and not captured once, so the record
      // goes to whichever player the manager holds then. With no player, or one without a commit
      // method, the event is simply not forwarded.
      var player = VeltManager.videoPlayer;
      if (player && typeof player.commit === "function") player.commit(record);
    });
  }

  /** Once: the video stops, then the manager is disposed, which calls this again. */
  dispose(): void {
    // The manager's dispose leads back here, so the flag is tested and set before anything else.
    // Setting it at the end would let the nested call run the whole sequence again and recurse.
    if (this.disposed) return;
    this.disposed = true;
    // The delayed actions go first, so that a scheduled action does not start something new while
    // the video is being stopped and the manager is taken down.
    this.delayedActions.dispose();
    this.stopVideo();
    VeltManager.dispose();
  }

  /**
   * The content state is removed before dispose, so the next start does not pick up the old
   * content. The manager's restart comes last, once this controller has let go.
   */
  restart(): void {
    this.removeContentState();
    this.dispose();
    VeltManager.restart();
  }

  /**
   * Unlike reloadWithState this forgets the current content. Comparing with true turns a missing
   * clearCache into false, so the manager receives a real boolean.
   */
  reload(clearCache?: boolean): void {
    this.removeContentState();
    this.dispose();
    VeltManager.reload(clearCache === true);
  }

  /**
   * The state is saved before dispose, because dispose stops the video and a state created
   * afterwards would describe an application that is already being shut down.
   */
  reloadWithState(): void {
    this.saveContentState();
    this.dispose();
    VeltManager.reload(false);
  }

  /** Reloads the page with changed URL parameters: "^name" removes one, "name=value" replaces or adds one. */
  reopen(query?: string | null): void {
    // Two passes build the new query: the current parameters in their own order, changed or
    // dropped, then the additions. With "a=1" and "b=2" present, the query "^a&b=3&c=4" skips a,
    // writes b=3 in b's place and appends c=4, so the link becomes "replace:?b=3&c=4".
    var current = VeltServices.urlParams;
    var parts: string[] = [];
    if (VeltUtils.isNonEmptyString(query)) {
      // The question mark is added when it is missing, so callers may pass "b=3" or "?b=3" with
      // the same result.
      var changes = new VeltUrlParams(query.charAt(0) === "?" ? query : "?" + query);
      // Both maps have no prototype, as their keys come from the URL: with an ordinary object a
      // parameter named "constructor" would count as removed and consumed without having been
      // listed.
      var removed: { [name: string]: boolean } = Object.create(null);
      var consumed: { [name: string]: boolean } = Object.create(null);
      // Removals are collected before the current parameters are read, so the place of "^name"
      // within the query does not matter.
      changes.forEach(function (name: string) {
        if (name.charAt(0) === "^") removed[name.substring(1)] = true;
      });
      current.forEach(function (name: string, value: unknown) {
        // A removal wins over a change for a parameter that is already present. With "^a&a=5" the
        // old a is skipped here and not marked as consumed, so the second pass appends a=5 at the
        // end.
        if (removed[name]) return;
        // null is the default for a name the query does not mention, which keeps it apart from an
        // empty value: "b=" still replaces b, with an empty text.
        var changed = changes.get(name, null);
        if (changed !== null) consumed[name] = true;
        parts.push(parameterText(name, changed !== null ? changed : value));
      });
      changes.forEach(function (name: string, value: unknown) {
        // Entries starting with "^" are instructions and are not written to the URL, and consumed
        // names were already written in the first pass. Without the second test a changed
        // parameter would appear twice.
        if (name.charAt(0) !== "^" && !consumed[name]) parts.push(parameterText(name, value));
      });
    } else {
      // With no usable query the page is reopened with the parameters it has, each encoded anew.
      current.forEach(function (name: string, value: unknown) {
        parts.push(parameterText(name, value));
      });
    }
    // Both flags are false: the application is reopening its own page, so the validation panel is
    // skipped and the saved content state is removed rather than written. An empty list of parts
    // still gives "replace:?", which drops the remaining parameters.
    this.openLink("replace:?" + parts.join("&"), false, false);
  }

  /** Opens a link: in its own window, after the validation panel when asked, or in place of the page. */
  openLink(url: unknown, validate?: boolean, saveState?: boolean): void {
    // An empty or non-string link is ignored without a notice, before any state is saved or the
    // video is stopped.
    if (!VeltUtils.isNonEmptyString(url)) return;
    // This test comes before both validation branches, so a "window:" link goes straight to the
    // manager, also when it was opened from the validation panel itself. The current page stays,
    // which is why no state is saved and the video is left running.
    if (url.indexOf("window:") === 0) {
      // The panel that asked about the link is still focused when the viewer agrees, so it is
      // closed first. The check on its id keeps another scene from being closed when the link came
      // from elsewhere.
      if (this.sceneActions.isPanelShowing("link_validation")) this.closeFocusedScene();
      // The manager gets the link with its prefix, which carries the request for a separate
      // window.
      VeltManager.openLink(url);
      return;
    }
    // An explicit request for the panel, honoured even when validate is false. The nine characters
    // of "validate:" are cut off, so "validate:page.html" asks about "page.html".
    if (url.indexOf("validate:") === 0) {
      this.showLinkValidation(url.substring(9));
      return;
    }
    // Only an explicit false skips this step; undefined falls through to the setting. The panel
    // ends this call, so the code that opens the link after the viewer agrees has to pass false or
    // use a prefix handled above, or the question would come again.
    if (validate !== false && appFacts().VALIDATE_LINKS > 0) {
      this.showLinkValidation(url);
      return;
    }
    // The page is about to be replaced, so the state is settled before the video stops: it is
    // either written for the return or removed, so that an older saved state is not restored by
    // mistake.
    if (saveState !== false) this.saveContentState();
    else this.removeContentState();
    this.stopVideo();
    this.scheduleOverlayCleanup();
    VeltManager.openLink(url);
  }

  /** The panel that asks whether a link may be opened. */
  showLinkValidation(url: string): void {
    // Shown through showPanel like other dialog content; this method does not wait for the answer.
    // Whatever follows is started from the panel's content.
    this.showPanel(DialogContent.linkValidation(url));
  }

  /**
   * The code input in the overlay panel. A requester that only wants the code (a plug-in's
   * code commit) gets it, and the input is given back at once.
   */
  showCodeInput(request: CodeRequest, onCode?: (code: string) => void): void {
    // A request that is missing or not an object counts as an empty one, so the reads of its
    // fields below cannot fail.
    var asked: CodeRequest = request && typeof request === "object" ? request : {};
    // A request with an execute function of its own wins and onCode is then not used. Without
    // either, the request goes to the dialog as it came.
    if (typeof asked.execute !== "function" && typeof onCode === "function") {
      // Holds the function that was just checked, so the closure below works with a definite
      // function and not with the optional parameter.
      var take = onCode;
      // A new object is made instead of adding execute to the caller's request, which stays
      // unchanged. The five fields are copied by name, so a field added to CodeRequest has to be
      // added here too.
      asked = { headline: asked.headline, extension: asked.extension, value: asked.value, placeholder: asked.placeholder, secret: asked.secret,
        // The code is delivered before done gives the input back. The order counts if the receiver
        // throws: done is then not reached.
        execute: function (code: string, done: () => void) { take(code); done(); } };
    }
    this.showPanel(DialogContent.codeInput(asked));
  }

  // ----- delayed and lazy actions

  scheduleAction(id: string, milliseconds: number, action: unknown, data?: unknown): void { this.delayedActions.scheduleAction(id, milliseconds, action, data); }
  /**
   * Works on the id given to scheduleAction. The bookkeeping of ids lives in the delayed actions,
   * which dispose clears before the video stops.
   */
  restartDelayedAction(id: string): void { this.delayedActions.restartDelayedAction(id); }
  finishDelayedAction(id: string): void { this.delayedActions.finishDelayedAction(id); }
  cancelDelayedAction(id: string): void { this.delayedActions.cancelDelayedAction(id); }

  /** Leaves through the browser history, or restarts when there is no page to go back to. */
  leave(): void {
    // The viewer is leaving, so the saved content is removed first; a later start then begins
    // afresh instead of restoring it.
    this.removeContentState();
    this.stopVideo();
    this.scheduleOverlayCleanup();
    // Done before either way out, so the manager already knows about it when the history moves or
    // the restart begins.
    VeltManager.markHistoryCleared();
    // The browser counts the current page in the history length, so 1 means there is nothing
    // behind it and going back would have no effect. With a length of 2 or more the browser goes
    // back.
    if (VeltManager.getHistoryLength() > 1) VeltManager.historyBack();
    else VeltManager.restart();
  }

  /**
   * Leaves the content state and the video as they are; leave is the variant that removes the one
   * and stops the other first.
   */
  exit(): void {
    this.scheduleOverlayCleanup();
    VeltManager.exit();
  }

  cleanup(): void { this.sceneActions.cleanup(); }
  scheduleOverlayCleanup(): void { this.sceneActions.scheduleOverlayCleanup(); }

  /**
   * False until a module sets startCompleted on the controller; no method of this class does so
   * itself.
   */
  isReady(): boolean {
    return this.startCompleted;
  }

  /**
   * The plain entry, which adds no claim about who started the action. Use executeViewerAction for
   * a viewer's choice outside a key or click, because isViewerAction is answered by the dispatcher
   * from the kind of run in progress.
   */
  executeAction(action: unknown, data?: unknown): void { this.dispatcher.executeAction(action, data); }
  /** An action the viewer asked for outside a key or click (the on-screen remote's "execute:" buttons). */
  executeViewerAction(action: unknown, data?: unknown): void { this.dispatcher.executeViewerAction(action, data); }
  /** Deferred work that data start by themselves runs through here: one link of a chain, nobody's. */
  runUnattended(action: unknown, run: () => void): void { this.dispatcher.runUnattended(action, run); }
  executeDeferredAction(action: unknown, data?: unknown): void { this.dispatcher.executeDeferredAction(action, data); }
  /** What data attach to something that happened (a selection, a video event, an image) runs through here, nobody's. */
  runReaction(run: () => void): void { this.dispatcher.runReaction(run); }
  /**
   * Answered by the dispatcher for the work in progress, so the result is meaningful during a run
   * and should not be stored for later use.
   */
  isUnattended(): boolean { return this.dispatcher.isUnattended(); }
  /** Whether the work in progress began with the viewer's key or click; handlers that serve only the viewer ask it. */
  isViewerAction(): boolean { return this.dispatcher.isViewerAction(); }
  /** Whether the key being handled comes from "key:" rather than from the viewer's remote. */
  isSimulatedKey(): boolean { return this.dispatcher.isSimulatedKey(); }

  /** A key of the viewer starts a viewer's run; the platform's own notices are no input. */
  handleKey(key: number, keyCode: number): boolean {
    // Kept in a local variable because the plain function below has its own this.
    var routing = this.keyRouting;
    // Must be tested before the viewer's run starts. Otherwise a system key, such as a change of
    // the connection, would make isViewerAction true for whatever it triggers.
    if (VeltKey.isSystemKey(key)) return routing.handleKey(key, keyCode);
    // The run may return something other than a boolean, for instance undefined when it produced
    // no result. The comparison reports such a key as not handled.
    return this.dispatcher.runViewerInput(function () { return routing.handleKey(key, keyCode); }) === true;
  }

  /**
   * A click counts as the viewer's input without a further test, unlike a key, which may come from
   * the platform.
   */
  handleClick(element: Element | null | undefined, point: { x: number; y: number }, clickCount: number): number {
    var routing = this.keyRouting;
    var result = this.dispatcher.runViewerInput(function () { return routing.handleClick(element, point, clickCount); });
    // Gives 0 when the run yields no number, so the caller can rely on a numeric result.
    return typeof result === "number" ? result : 0;
  }
  /**
   * Application events go to the routing directly and do not start a viewer's run, so handlers
   * that serve only the viewer do not take them for input.
   */
  handleAppEvent(name: string, data?: unknown): boolean { return this.keyRouting.handleAppEvent(name, data); }
  /**
   * A change of the wake lock, like one of the remote's visibility below, counts as activity for
   * the idle timers. The boolean that registerActivity returns is not needed here.
   */
  onWakeLockChanged(): void { this.registerActivity(); }
  onRemoteVisibilityChanged(): void { this.registerActivity(); }
  onPlatformEvent(name: string, data?: unknown): void { this.mediaActions.onPlatformEvent(name, data); }

  /**
   * The manager argument is not used: a focus change in the scene manager and one in the widget
   * manager both lead to the same fresh evaluation of the video scene.
   */
  onSceneFocusChanged(manager: VeltSceneManager): void {
    this.videoGlue.updateVideoScene();
  }

  /**
   * Also called for both managers, so showing or hiding the notification reaches the dimmer in the
   * same way as a scene does.
   */
  onSceneVisibilityChanged(manager: VeltSceneManager): void { this.dimmer.onSceneVisibilityChanged(); }

  // The services' delegate calls.
  onConfigReady(service: object, result: ServiceResult): void { this.startFlow.onConfigReady(service, result); }
  /**
   * The service calls carry no logic here; the start flow decides what follows from each result.
   * Keep it so, because the flow depends on seeing the ready and completed calls in the order in
   * which the services make them.
   */
  onConfigCompleted(service: object, result: ServiceResult): void { this.startFlow.onConfigCompleted(service, result); }
  onDataCompleted(service: object, result: ServiceResult): void { this.startFlow.onDataCompleted(service, result); }
  onStartReady(service: object, result: ServiceResult): void { this.startFlow.onStartReady(service, result); }
  onStartCompleted(service: object, result: ServiceResult): void { this.startFlow.onStartCompleted(service, result); }
  /**
   * Takes no action, like the three other empty methods below. They are present because the
   * delegate interface is implemented here, and the start flow hears through the ready and
   * completed calls instead.
   */
  onConfigError(service: object, result: ServiceResult): void {}
  onDataReady(service: object, result: ServiceResult): void {}
  onDataError(service: object, result: ServiceResult): void {}
  onStartError(service: object, result: ServiceResult): void {}
  /**
   * Part of the services' delegate, but answered by the host requests, the same module that serves
   * the plug-ins' requests. The outcome goes back through the callbacks, not through a return
   * value.
   */
  requestData(service: object, id: string, data: unknown, callbacks: RequestCallbacks): void { this.hostRequests.requestData(service, id, data, callbacks); }

  // ----- plug-in records, commits and requests

  getInfo(kind?: unknown, receiver?: unknown): PluginInfo { return this.pluginRecords.getInfo(kind, receiver); }
  /** The receiver (the plug-in's or execution server's address or origin) keys the device identifier's hash. */
  getInfoByKind(kind: unknown, done: (info: PluginInfo) => void, receiver?: unknown): void { this.pluginRecords.getInfoByKind(kind, done, receiver); }
  getPlaybackInfo(kind?: unknown): PlaybackInfo { return this.pluginRecords.getPlaybackInfo(kind); }
  getContentStateInfo(protect?: boolean): ContentStateInfo { return this.pluginRecords.getContentStateInfo(protect); }
  getDictionaryRecord(): { [field: string]: unknown } { return this.pluginRecords.getDictionaryRecord(); }
  getReportedStartParameter(): string | null { return this.pluginRecords.getReportedStartParameter(); }
  /**
   * Inside the method the bare name means the function imported from the plug-in records, not this
   * method, so there is no recursion. Writing this.isProtected here would call itself without end.
   */
  isProtected(text: unknown): boolean { return isProtected(text); }
  /**
   * The same pattern as above: the imported function does the work, and the controller's state
   * plays no part in the result.
   */
  protectValue(value: unknown, force?: boolean): unknown { return protectValue(value, force); }
  scrambleCommitText(text: unknown): string | null { return this.pluginCommits.scrambleCommitText(text); }
  /** The "commit" forms of the player and interaction actions: the rest after "commit" and ":" ("" for the plain data commit); false for an unknown form. */
  commitPlayerData(kind: unknown, data?: unknown): boolean { return this.pluginCommits.commitPlayerData(kind, data); }
  commitInteractionData(kind: unknown, data?: unknown): boolean { return this.pluginCommits.commitInteractionData(kind, data); }
  /**
   * The player and interaction variants differ in the context they are registered for, which is
   * also what dropRequests uses to end the requests of one plug-in and leave the other's pending.
   */
  requestPlayerData(id: unknown, data: unknown, done: RequestDone): void { this.hostRequests.requestPlayerData(id, data, done); }
  requestInteractionData(id: unknown, data: unknown, done: RequestDone): void { this.hostRequests.requestInteractionData(id, data, done); }
  registerRequest(context: RequestContext, done: RequestDone | null): string { return this.hostRequests.registerRequest(context, done); }
  /** The plug-ins' "response:" + id actions end here; the interaction plug-in's come with their context, any other path's as "player". */
  answerRequest(id: unknown, answer: RequestAnswer, context?: RequestContext): void { this.hostRequests.answerRequest(id, answer, context); }
  /**
   * Ends requests by context rather than by id. Needed when a plug-in goes away, as its pending
   * requests then have nobody left to answer them.
   */
  dropRequests(context: RequestContext): void { this.hostRequests.dropRequests(context); }
  initInteractionPlugin(): void { this.hostRequests.initInteractionPlugin(); }
  /** Loads the interaction plug-in when the address differs from its source; its pending requests end first. */
  loadInteractionPlugin(url: unknown): boolean { return this.hostRequests.loadInteractionPlugin(url); }
  reloadInteractionPlugin(): void { this.hostRequests.reloadInteractionPlugin(); }
  unloadInteractionPlugin(): void { this.hostRequests.unloadInteractionPlugin(); }

  /** The video shows and the player holds a media object. */
  isPlayerReady(): boolean {
    // The tests run from cheap to specific and stop at the first that fails: without a player the
    // media object is not asked for. getMediaObject is called through callOptional because a
    // player need not offer it, and an empty answer counts as not ready.
    var player = VeltManager.videoPlayer;
    return !!player && this.isVideoShown() && !!callOptional(player, "getMediaObject", [], "AppController", null);
  }

  // ----- the start

  requestConfig(): void { this.startFlow.requestConfig(); }
  /**
   * Creates the text of the state without storing it, and can return null. saveContentState is the
   * variant that stores.
   */
  createContentState(): string | null { return this.startFlow.createContentState(); }
  saveContentState(): void { this.startFlow.saveContentState(); }
  /**
   * Can return null, so a caller has to handle a start without saved content.
   */
  takeContentState(): ContentState | null { return this.startFlow.takeContentState(); }
  removeContentState(): void { this.startFlow.removeContentState(); }
  isRestoreAllowed(): boolean { return this.startFlow.isRestoreAllowed(); }
  validateStartRecord(record: StartRecord | null | undefined): boolean { return this.startFlow.validateStartRecord(record); }
  offerStartRecord(record: StartRecord | null | undefined, loaded: boolean): void { this.startFlow.offerStartRecord(record, loaded); }
  /**
   * Storing is kept apart from setStartParameter below, although both take the same four
   * arguments; pick by whether the parameter is just to be stored or set as the viewer's choice.
   */
  storeStartParameter(parameter: unknown, name: unknown, version: unknown, welcome?: unknown): void { this.startFlow.storeStartParameter(parameter, name, version, welcome); }
  removeStartParameter(): void { this.startFlow.removeStartParameter(); }
  /**
   * Reads the shared flag directly, while setDictionary goes to the start flow, so the answer
   * follows whatever the modules last wrote to customDictionary.
   */
  isCustomDictionary(): boolean { return this.customDictionary; }
  setDictionary(url: unknown): void { this.startFlow.setDictionary(url); }
  setStartParameter(parameter: unknown, name: unknown, version: unknown, welcome?: unknown): void { this.startFlow.setStartParameter(parameter, name, version, welcome); }
  resetStartParameter(): void { this.startFlow.resetStartParameter(); }

  // ----- texts and facts

  /** The dictionary's text of the key, else the default, with its "{dic:" references expanded. */
  translateText(key: string, fallback?: string): string {
    // The lookup comes first, then textOf, then the expansion, so references inside the fallback
    // are expanded as well. A lookup without a string result gives an empty text.
    return this.expandDictionaryReferences(textOf(this.appDictionary.lookup(key, fallback)));
  }

  /** The dictionary's text of "KEY" or "KEY|DEFAULT", with its "{dic:" references expanded. */
  translateKey(key: string): string {
    // Takes key and default in one string and so uses lookupText, where translateText passes them
    // separately to lookup. A text containing "|" is therefore better given to translateText as
    // its fallback.
    return this.expandDictionaryReferences(textOf(this.appDictionary.lookupText(key)));
  }

  expandDictionaryReferences(text: string): string {
    // Captured for the callback below, whose own this is not the controller. The field is read at
    // each call, so a replaced dictionary takes effect with the next text.
    var dictionary = this.appDictionary;
    // Calls the imported function of the same name, not this method. The callback answers one
    // reference with the text as looked up; it does not send that text through this method again.
    return expandDictionaryReferences(text, function (spec: string): string {
      return textOf(dictionary.lookupText(spec));
    });
  }

  /**
   * The date comes from the info module rather than from new Date() at the place of use, so
   * callers that want the application's idea of the time should ask here.
   */
  getCurrentDate(): Date { return this.info.getCurrentDate(); }
  getTimeText(): string { return this.info.getTimeText(); }
  getApplicationText(): string { return this.info.getApplicationText(); }
  getFrameworkText(): string { return this.info.getFrameworkText(); }
  getHostName(): string { return this.info.getHostName(); }
  getSecureIcon(): string { return this.info.getSecureIcon(); }
  getClientId(): string { return this.info.getClientId(); }
  getPlatform(): string | null { return this.info.getPlatform(); }
  getId(): string | null { return this.info.getId(); }
  getPlayerName(): string | null { return this.info.getPlayerName(); }
  getUserAgent(): string { return this.info.getUserAgent(); }
  getDictionaryText(): string { return this.info.getDictionaryText(); }
  getDictionaryLanguage(): string { return this.info.getDictionaryLanguage(); }
  getStartText(): string { return this.info.getStartText(); }
  getServerText(): string { return this.info.getServerText(); }
  getServerSecureIcon(): string { return this.info.getServerSecureIcon(); }
  getCopyrightText(): string { return this.info.getCopyrightText(); }
  getContactText(): string { return this.info.getContactText(); }
  getInfoLink(): string { return this.info.getInfoLink(); }
  getConfig(): unknown { return this.info.getConfig(); }
  isCaptionVisible(): boolean { return this.info.isCaptionVisible(); }

  // ----- scenes and panels

  showScene(name: string, options?: VeltSceneOptions | null): void { this.sceneManager.showScene(name, options); }
  /**
   * Goes to the scene manager directly, with no step through the scene actions, so it reaches the
   * scenes registered there and not the notification.
   */
  refreshContent(name: string, update: () => unknown): void { this.sceneManager.refreshContent(name, update); }
  revealContent(name: string): void { this.sceneManager.revealContent(name); }
  /**
   * Differs from showScene in its path: this one passes through the scene actions, while showScene
   * hands the options straight to the manager.
   */
  showInScene(name: string, options?: VeltSceneOptions | null): void { this.sceneActions.showInScene(name, options); }
  /**
   * Returns the options to use; continue with the returned value rather than relying on the
   * argument having been changed.
   */
  markReturnToVideo(options: VeltSceneOptions, flag?: boolean): VeltSceneOptions { return this.sceneActions.markReturnToVideo(options, flag); }
  showPanel(content: unknown, contentFocus?: unknown, focusAction?: unknown): void { this.sceneActions.showPanel(content, contentFocus, focusAction); }
  showContent(content: unknown, contentFocus?: unknown, focusAction?: unknown, returnFlag?: boolean): void { this.sceneActions.showContent(content, contentFocus, focusAction, returnFlag); }
  showHome(contextMenu?: boolean): void { this.sceneActions.showHome(contextMenu); }
  openMenu(spec: string, returnFlag?: boolean): void { this.sceneActions.openMenu(spec, returnFlag); }
  openContent(spec: string, returnFlag?: boolean): void { this.sceneActions.openContent(spec, returnFlag); }
  openPanel(spec: string): void { this.sceneActions.openPanel(spec); }
  showMenu(menu: unknown, menuFocus?: unknown, contentFocus?: unknown, focusAction?: unknown, returnFlag?: boolean): void { this.sceneActions.showMenu(menu, menuFocus, contentFocus, focusAction, returnFlag); }
  showPanelContent(content: unknown): void { this.sceneActions.showPanelContent(content); }
  togglePanel(content: unknown): void { this.sceneActions.togglePanel(content); }
  showContextMenu(): void { this.sceneActions.showContextMenu(); }
  toggleContextMenu(): void { this.sceneActions.toggleContextMenu(); }
  showSettings(): void { this.sceneActions.showSettings(); }
  /** The built-in settings content, which a menu's settings item opens. */
  settingsContent(): ContentData { return BuiltinContent.SETTINGS_CONTENT; }
  toggleSettings(): void { this.sceneActions.toggleSettings(); }
  showLog(): void { this.sceneActions.showLog(); }
  /** The menu that OK or a click on the log opens. */
  logMenu(): BuiltinMenu { return BuiltinContent.LOG_MENU; }
  toggleLog(): void { this.sceneActions.toggleLog(); }
  isPanelContent(content: unknown): boolean { return this.sceneActions.isPanelContent(content); }
  revealBackground(): void { this.sceneActions.revealBackground(); }
  revealPlayback(): void { this.sceneActions.revealPlayback(); }
  closeSlider(): void { this.sceneActions.closeSlider(); }
  closeScene(name: string): void { this.sceneActions.closeScene(name); }
  closeOverlay(): void { this.sceneActions.closeOverlay(); }
  leaveScene(): void { this.sceneActions.leaveScene(); }
  initMainScene(): void { this.sceneActions.initMainScene(); }
  hideFocusedScene(): void { this.sceneActions.hideFocusedScene(); }
  closeFocusedScene(): void { this.sceneActions.closeFocusedScene(); }
  recoverFocus(): void { this.sceneActions.recoverFocus(); }
  /**
   * Goes to the key routing, not to the scene actions, so that it takes the same path as the
   * viewer's back key. navigateBack below is the scene actions' own step.
   */
  goBack(): void { this.keyRouting.goBack(); }
  navigateBack(contextMenu?: boolean): void { this.sceneActions.navigateBack(contextMenu); }
  returnToMain(contextMenu?: boolean): void { this.sceneActions.returnToMain(contextMenu); }
  returnToVideo(): void { this.sceneActions.returnToVideo(); }
  showImage(item: unknown): void { this.mediaActions.showImage(item); }
  showSliderContent(content: unknown, contentFocus?: unknown): void { this.mediaActions.showSliderContent(content, contentFocus); }
  /**
   * Shares hideScene with hideVolume; the string must be a name from SCENE_TABLE.
   */
  hidePlayer(): void { this.mediaActions.hideScene("player"); }
  togglePlayer(): void { this.mediaActions.togglePlayer(); }
  toggleVolume(): void { this.mediaActions.toggleVolume(); }
  hideVolume(): void { this.mediaActions.hideScene("volume"); }
  hideNotification(): void { this.notices.hideNotification(); }
  isNotificationVisible(): boolean { return this.notices.isNotificationVisible(); }

  /**
   * The focused scene's content holds an input item (id "input") and has the focus: its digit
   * and arrow keys are typed and moved, and do not count towards the reset key sequences.
   */
  hasFocusedInputItem(): boolean {
    // With no scene focused the content becomes null and the answer is false, so digits and arrows
    // count towards the key sequences.
    var scene = this.sceneManager.focusedScene() as (AppSceneBase & { content?: unknown }) | null;
    var content = scene ? (scene.content as { isFocused?: boolean } | null | undefined) : null;
    // Only an explicit false means that the content has lost the focus. Content without an
    // isFocused field passes this test and is judged by whether it holds the input item.
    if (!content || content.isFocused === false) return false;
    // findItem is optional on the content, as not every scene shows items; the double negation
    // turns a found item or an empty result into a boolean.
    return !!callOptional(content, "findItem", ["input"], "AppController", null);
  }

  invalidatePlayer(): void {
    // Before setupScenes there is no player scene to redraw, and the call is then a no-op, so
    // modules may use it during the start.
    if (this.scenes) this.scenes.player.invalidate();
  }

  syncContentFocus(item: unknown, force?: boolean): void {
    // Has the same guard as invalidatePlayer. The main scene alone is told; the panel keeps its
    // own focus.
    if (this.scenes) this.scenes.main.syncContentFocus(item, force);
  }

  /**
   * The entry for choosing a background. crossfadeBackground and the fit methods are steps of the
   * same module, made public because scenes and the resize handler call into it.
   */
  setBackground(url: unknown): void { this.background.setBackground(url); }
  crossfadeBackground(url: string | null): void { this.background.crossfadeBackground(url); }
  fitBackgroundImage(element: VeltImageHandle | null | undefined): void { this.background.fitBackgroundImage(element); }
  fitBackgroundImages(): void { this.background.fitBackgroundImages(); }
  updateDimmer(animate?: boolean): void { this.dimmer.updateDimmer(animate); }
  showPlayerScene(info?: VideoInfo | null): void { this.mediaActions.showPlayerScene(info); }
  openPlayer(options?: unknown, key?: unknown): void { this.mediaActions.openPlayer(options, key); }

  clearLog(): void {
    // The line about the clearing is written afterwards, so the clear does not take it away too.
    VeltServices.logger.clear();
    logDebug("Log cleared");
  }

  // ----- events, clock and wake lock

  addCallback(name: string, fn: (record: AppEvent) => void): void {
    // A bad name or a value that is not a function is ignored silently, so nothing is recorded
    // that notifyAll would fail to call.
    if (!VeltUtils.isNonEmptyString(name) || typeof fn !== "function") return;
    // Recorded in both places under the same name. The copy here exists for the comparison in
    // removeCallback; the hub's entry is the one that gets called.
    this.eventCallbacks[name] = fn;
    this.eventHub.addCallback(name, fn);
  }

  /** With a function, the callback goes only while it is still the one registered under the id. */
  removeCallback(name: string, fn?: (record: AppEvent) => void): void {
    // Guards against late clean-up. If one view registers under "menu", a second view registers
    // under "menu" too, and the first then removes its own function, the functions differ and the
    // second view's callback stays.
    if (fn !== undefined && this.eventCallbacks[name] !== fn) return;
    // Both records are cleared together. A leftover entry here would let a later removal with the
    // old function match, although the hub no longer holds it.
    delete this.eventCallbacks[name];
    this.eventHub.removeCallback(name);
  }

  /** Every callback hears the event, also after one of them failed; the failure becomes a log line. */
  notifyAll(record: AppEvent): void {
    // An exception that leaves the hub is caught here, so a failing listener does not interrupt
    // the code that raised the event, for example a playback change in progress.
    try {
      this.eventHub.notifyAll(record);
    } catch (error) {
      logFailure("AppController", "Event " + record.event, error);
    }
  }

  /**
   * Adds the prefix that marks application events: notifyAppEvent("resize") sends a record whose
   * event is "app:resize". Pass the bare name, or the prefix appears twice.
   */
  notifyAppEvent(name: string): void { this.notifyAll({ event: "app:" + name }); }
  /**
   * Sends the event name as given, without a prefix, so the caller supplies the complete name.
   */
  notifySetting(event: string, value: unknown): void {
    var record: SettingsEvent = { event: event, value: value };
    this.notifyAll(record);
  }
  /**
   * Listeners are kept by id, so remove them with the id used here. The clock itself starts in
   * init; a listener added earlier hears nothing until then.
   */
  addClockListener(id: string, fn: (clock: VeltClock) => void): void { this.appClock.addListener(id, fn); }
  removeClockListener(id: string): void { this.appClock.removeListener(id); }
  acquireWakeLock(): void { VeltManager.acquireWakeLock(); }
  releaseWakeLock(): void { VeltManager.releaseWakeLock(); }

  // ----- idle handling and notices

  registerActivity(): boolean { return this.idleTimers.registerActivity(); }
  isIdleAllowed(): boolean { return this.idleTimers.isIdleAllowed(); }
  onEjectTimeout(): void { this.idleTimers.onEjectTimeout(); }
  showScreenSaver(force?: boolean): void { this.screenSaver.showScreenSaver(force); }
  hideScreenSaver(): void { this.screenSaver.hideScreenSaver(); }
  isScreenSaverVisible(): boolean { return this.screenSaver.isVisible(); }
  updateScreenSaverClock(): void { this.screenSaver.updateScreenSaverClock(); }
  startScreenSaverClock(): void { this.screenSaver.startScreenSaverClock(); }
  reportConnection(state: number): void { this.connection.reportConnection(state); }
  applyConnection(state: number): void { this.connection.applyConnection(state); }
  suspendApp(): void { this.suspension.suspendApp(); }
  resumeApp(): void { this.suspension.resumeApp(); }
  /**
   * A missing context is stored as null, so tokens without an owner have one uniform value instead
   * of a mix of null and undefined.
   */
  startBusyToken(id: unknown, context?: unknown): void { this.busy.startBusyToken(id, context === undefined ? null : context); }
  stopBusyToken(id: unknown): void { this.busy.stopBusyToken(id); }
  /**
   * Ends tokens by the context they were started with, where stopBusyToken ends one by its id. Use
   * it when an owner such as a plug-in is unloaded, or its tokens would remain.
   */
  dropBusyTokens(context: unknown): void { this.busy.dropBusyTokens(context); }
  hasBusyTokens(): boolean { return this.busy.hasBusyTokens(); }
  showSuccess(text: string, notify?: boolean): void { this.notices.show("success", text, notify); }
  /**
   * The four kinds differ in the string passed to the same method. Whether the optional notify
   * flag has a default is the notices module's decision, since undefined is passed on as it is.
   */
  showInfo(text: string, notify?: boolean): void { this.notices.show("info", text, notify); }
  showWarning(text: string, notify?: boolean): void { this.notices.show("warning", text, notify); }
  showError(text: string, notify?: boolean): void { this.notices.show("error", text, notify); }
  showHeldNotification(): void { this.notices.showHeldNotification(); }
  showNotification(headline: string, text: string): void { this.notices.showNotification(headline, text); }

  // ----- settings

  loadAppSettings(): void { this.settingsModel.loadAppSettings(); }
  /**
   * Applied from the loaded settings, so it has to run after loadAppSettings, as it does in init.
   */
  applyImmersiveMode(): void { this.settingsModel.applyImmersiveMode(); }
  applyRoundedStyle(): void { this.settingsModel.applyRoundedStyle(); }
  checkSettingsValidation(): boolean { return this.settingsModel.checkSettingsValidation(); }
  resetSettings(): void { this.settingsModel.resetSettings(); }
  clearSettingsValidation(): void { this.settingsModel.clearSettingsValidation(); }
  isSettingsValidationPending(): boolean { return this.settingsModel.isSettingsValidationPending(); }
  requestSettingsValidation(): void { this.settingsModel.requestSettingsValidation(); }
  clearStoredSettings(): void { this.settingsModel.clearStoredSettings(); }
  /**
   * The public name and the model's name differ: this is the settings model's setMenuButton.
   */
  changeMenuButton(action: unknown, keyCode: unknown): void { this.settingsModel.setMenuButton(action, keyCode); }
  executeSettingsAction(rest: unknown): void { this.settingsModel.executeSettingsAction(rest); }
  getSlideshowInterval(): number { return this.settingsModel.getSlideshowInterval(); }

  // ----- media

  isStopped(): boolean { return this.mediaActions.isStopped(); }
  isPlaying(): boolean { return this.mediaActions.isPlaying(); }
  isPaused(): boolean { return this.mediaActions.isPaused(); }
  getPlaybackState(): number { return this.mediaActions.getPlaybackState(); }
  getVideoInfo(): VideoInfo | null { return this.mediaActions.getVideoInfo(); }
  getVideoState(compact?: boolean): VideoState { return this.mediaActions.getVideoState(compact); }
  getVideoDuration(rounded?: boolean): number { return this.mediaActions.getVideoDuration(rounded); }
  getVideoPosition(rounded?: boolean): number { return this.mediaActions.getVideoPosition(rounded); }
  isVideoEnded(): boolean { return this.mediaActions.isVideoEnded(); }
  hasVideoError(): boolean { return this.mediaActions.hasVideoError(); }
  /**
   * The resume methods bypass the media actions and go straight to the video controller, which
   * owns the resume records and keys.
   */
  isVideoResuming(): boolean { return this.video.controller.isResuming(); }
  getItemResumeKey(id: unknown, url: unknown, item: unknown): string | null { return this.video.controller.getItemResumeKey(id, url, item); }
  createResumeKey(id: unknown, url: unknown, spec: unknown): string | null { return this.video.controller.createResumeKey(id, url, spec); }
  getVideoResumeRecord(): ResumeRecord { return this.video.controller.getResumeRecord(); }
  /**
   * Reads the stored record of a given key, which can be missing and is then null;
   * getVideoResumeRecord above concerns the current video and returns a record.
   */
  getStoredResumeRecord(key: unknown): ResumeRecord | null { return this.video.controller.getStoredRecord(key); }
  getVideoResumeKey(): string | null { return this.video.controller.getResumeKey(); }
  getVideoResumeInfo(): ResumeInfo { return this.video.controller.getResumeInfo(); }
  getVideoSpeed(): number { return this.mediaActions.getVideoSpeed(); }
  /**
   * Reads the shared field, null until a module has set it, whereas the neighbours ask the media
   * actions.
   */
  getMediaType(): string | null { return this.mediaType; }
  getVolumeLevel(): number { return this.mediaActions.getVolumeLevel(); }
  isVolumeMuted(): boolean { return this.mediaActions.isVolumeMuted(); }
  raiseVolume(): void { this.mediaActions.raiseVolume(); }
  lowerVolume(): void { this.mediaActions.lowerVolume(); }
  muteVolume(): void { this.mediaActions.muteVolume(); }
  toggleMute(): void { this.mediaActions.toggleMute(); }
  unmuteVolume(): void { this.mediaActions.unmuteVolume(); }
  openVolume(): void { this.mediaActions.openVolume(); }
  applyVolume(level?: unknown): void { this.mediaActions.applyVolume(level); }
  /**
   * Reports by its result whether the seek was accepted, in contrast to setVideoPosition, which
   * returns nothing.
   */
  seekVideo(position: unknown): boolean { return this.mediaActions.seekVideo(position); }
  setVideoPosition(seconds: unknown): void { this.mediaActions.setVideoPosition(seconds); }
  isVideoShown(): boolean { return this.mediaActions.isVideoShown(); }
  cancelLoading(): void { this.mediaActions.cancelLoading(); }
  /**
   * Goes directly to the video controller, as do completeVideo and setupVideo. Their callers are
   * players that report progress, not actions from content.
   */
  prepareVideo(level: number): void { this.video.controller.prepare(level); }
  completeVideo(level: number): void { this.video.controller.complete(level); }
  setupVideo(id: unknown, url: unknown, info: unknown): void { this.video.controller.setup(id, url, info); }
  playMedia(type?: string | null, url?: string | null, info?: VideoInfo | null): void { this.mediaActions.playMedia(type, url, info); }
  playVideo(): void { this.mediaActions.playVideo(); }
  restartVideo(): void { this.mediaActions.restartVideo(); }
  stopVideo(): void { this.mediaActions.stopVideo(); }
  /**
   * A second way to stop beside stopVideo. dispose, leave and openLink use stopVideo, so a change
   * there also affects how the application is left.
   */
  stopVideoQuietly(): void { this.mediaActions.stopVideoQuietly(); }
  executeMediaAction(text: unknown, data?: unknown): void { this.mediaActions.executeMediaAction(text, data); }
  executeImageAction(text: unknown, data?: unknown): void { this.mediaActions.executeImageAction(text, data); }
  executePlaylistAction(text: unknown, data?: unknown, autoMode?: boolean): void { this.mediaActions.executePlaylistAction(text, data, autoMode); }
  executeSlideshowAction(text: unknown, data?: unknown): void { this.mediaActions.executeSlideshowAction(text, data); }
  executeResumeAction(text: unknown, data?: unknown): void { this.mediaActions.executeResumeAction(text, data); }
  executePlayerAction(text: unknown, data?: unknown, autoMode?: boolean): void { this.mediaActions.executePlayerAction(text, data, autoMode); }
  executeVolumeAction(text: unknown): void { this.mediaActions.executeVolumeAction(text); }
  /**
   * The playlist methods reach through the media actions to their playlists object, so that object
   * must exist once the media actions are made. The result arrives through done, as loading may
   * take time.
   */
  loadPlaylist(spec: unknown, done: PlaylistDone): void { this.mediaActions.playlists.loadPlaylist(spec, done); }
  playPlaylist(spec: unknown, autoMode?: boolean): void { this.mediaActions.playlists.playPlaylist(spec, autoMode); }
  playPlaylistData(data: unknown, autoMode?: boolean): void { this.mediaActions.playlists.playPlaylistData(data, autoMode); }
  startPlaylist(items: PlaylistItem[] | null | undefined, focusItem: PlaylistItem | null | undefined, autoMode?: boolean): void { this.mediaActions.playlists.startPlaylist(items, focusItem, autoMode); }
  showSlideshow(data: unknown): void { this.mediaActions.showSlideshow(data); }
  openSlideshow(spec: unknown): void { this.mediaActions.openSlideshow(spec); }
  openSliderContent(spec: unknown): void { this.mediaActions.openSliderContent(spec); }
  showSlider(options: VeltSceneOptions): void { this.mediaActions.showSlider(options); }
  hideSlider(): void { this.mediaActions.hideSlider(); }
  openPlayerWithKey(spec: unknown): void { this.mediaActions.openPlayerWithKey(spec); }
  pauseVideo(): void { this.mediaActions.pauseVideo(); }
  togglePause(): void { this.mediaActions.togglePause(); }
  playPause(): void { this.mediaActions.playPause(); }
  ejectMedia(): void { this.mediaActions.ejectMedia(); }
  seekForward(): boolean { return this.mediaActions.seekForward(); }
  seekBackward(): boolean { return this.mediaActions.seekBackward(); }
  setVideoSpeed(speed: unknown): void { this.mediaActions.setVideoSpeed(speed); }
  doubleSpeed(): void { this.mediaActions.doubleSpeed(); }
  halveSpeed(): void { this.mediaActions.halveSpeed(); }
  showSpeedMenu(): void { this.mediaActions.showSpeedMenu(); }
  offerVolume(): void { this.mediaActions.offerVolume(); }
  isVolumeVisible(): boolean { return this.mediaActions.isVolumeVisible(); }
  isPlayerVisible(): boolean { return this.mediaActions.isPlayerVisible(); }
  isVideoBusy(): boolean { return this.mediaActions.isVideoBusy(); }
  setAudioBackground(url: unknown): void { this.mediaActions.setAudioBackground(url); }
  resetPlayerItem(): void { this.mediaActions.resetPlayerItem(); }
  setControlAction(action: unknown): void { this.mediaActions.setControlAction(action); }
  syncSourceItem(): void { this.mediaActions.syncSourceItem(); }
  getVolumeInfo(): { type: string; level?: number; muted?: boolean } { return this.mediaActions.getVolumeInfo(); }
  clearVideoError(): void { this.mediaActions.clearVideoError(); }
  getVideoSource(): string | null { return this.mediaActions.getVideoSource(); }
  getDisplayMode(): string { return this.mediaActions.getDisplayMode(); }
  hasLoadedVideo(): boolean { return this.mediaActions.hasLoadedVideo(); }
  getLoadedVideo(): PlaylistItem | null { return this.mediaActions.getLoadedVideo(); }
  getVideoInfoValue(key: unknown): unknown { return this.mediaActions.getVideoInfoValue(key); }
  getVideoInfoString(key: unknown, fallback?: unknown): unknown { return this.mediaActions.getVideoInfoString(key, fallback); }
  getVideoInfoBoolean(key: unknown, fallback?: unknown): unknown { return this.mediaActions.getVideoInfoBoolean(key, fallback); }
  getCustomVideoInfo(create?: boolean): CustomInfo | null { return this.mediaActions.getCustomVideoInfo(create); }
  getCustomValue(key: string): unknown { return this.mediaActions.getCustomValue(key); }
  putCustomValue(key: string, value: unknown): void { this.mediaActions.putCustomValue(key, value); }
  removeCustomValue(key: string): void { this.mediaActions.removeCustomValue(key); }
  dropCustomInfo(): void { this.mediaActions.dropCustomInfo(); }
  restartTicking(): void { this.mediaActions.restartTicking(); }

  // ----- video glue

  syncDisplayMode(): void { this.videoGlue.syncDisplayMode(); }
  updateVideoScene(): void { this.videoGlue.updateVideoScene(); }
  suspendVideoSceneUpdates(): void { this.videoGlue.suspendVideoSceneUpdates(); }
  resumeVideoSceneUpdates(): void { this.videoGlue.resumeVideoSceneUpdates(); }
  /**
   * Returns the flag as last written. updateVideoScene is what brings it up to date, and
   * onSceneFocusChanged calls that on a focus change.
   */
  isVideoSceneActive(): boolean { return this.videoSceneActive; }
  notifyVideoScene(name: string): void { this.videoGlue.notifyVideoScene(name); }
  notifyPlaybackState(): void { this.videoGlue.notifyPlaybackState(); }
  /**
   * Belongs with resumePlaybackNotices: a caller that suspends must also resume on its error path,
   * or the notices stay off. The same holds for the display sync, scene notice and video scene
   * pairs here.
   */
  suspendPlaybackNotices(): void { this.videoGlue.suspendPlaybackNotices(); }
  resumePlaybackNotices(): void { this.videoGlue.resumePlaybackNotices(); }
  suspendDisplaySync(): void { this.videoGlue.suspendDisplaySync(); }
  resumeDisplaySync(): void { this.videoGlue.resumeDisplaySync(); }
  suspendSceneNotices(): void { this.videoGlue.suspendSceneNotices(); }
  resumeSceneNotices(): void { this.videoGlue.resumeSceneNotices(); }
  updateContextMenuPlayerItem(): void { this.videoGlue.updateContextMenuPlayerItem(); }
  fireVideoEvent(name: string, data: VideoState): void { this.videoGlue.fireVideoEvent(name, data); }
  fireSeekEvent(position: number, data: VideoState): void { this.videoGlue.fireSeekEvent(position, data); }
  fireVolumeEvent(volume: number, muted: boolean): void { this.videoGlue.fireVolumeEvent(volume, muted); }
  fireSpeedEvent(speed: number, data: VideoState): void { this.videoGlue.fireSpeedEvent(speed, data); }
  /**
   * Takes the previous level and mute state, so read both before changing the volume; the new
   * values are not passed in.
   */
  applyVolumeChange(previousLevel: number, previousMuted: boolean): void { this.videoGlue.applyVolumeChange(previousLevel, previousMuted); }
  /**
   * Expects the speed from before the change, in the same way as applyVolumeChange.
   */
  applySpeedChange(previousSpeed: number): void { this.videoGlue.applySpeedChange(previousSpeed); }
  applyPlayerOverrides(info: VideoInfo | null | undefined): void { this.videoGlue.applyPlayerOverrides(info); }
  clearPlayerOverrides(): void { this.videoGlue.clearPlayerOverrides(); }
  suspendVideo(): void { this.videoGlue.suspendVideo(); }
  resumeVideo(): void { this.videoGlue.resumeVideo(); }
}

/**
 * Builds one "name=value" pair for reopen. Both sides are encoded, so an "&" or "=" inside a value
 * cannot split the query when it is joined.
 */
function parameterText(name: string, value: unknown): string {
  // asString can give null for a value that has no text. The pair then keeps its name with an
  // empty value, such as "menu=", instead of carrying the word "null" into the URL.
  var text = VeltUtils.asString(value);
  return VeltUtils.encodeUrl(name) + "=" + VeltUtils.encodeUrl(text === null ? "" : text);
}
