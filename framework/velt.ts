// The framework's entry: publishes the page-wide names in their load order.
// The page's start script, the native host and plug-in frames call them by name,
// so they must be globals of the page. Component modules never write to window.
//
// Each singleton is made in its own module, and modules are evaluated in the order
// of the imports below, so this list is the load order: the vocabulary, utilities
// and formatting; the six services (made by service-setup, so that everything
// after it can log and store while it is made); the scramblers and canvas tables;
// the rendering, focus and input singletons; the players, the platform services
// and last the manager.

import { VeltSettings } from "./core/settings";
import { VeltConstants } from "./core/constants";
import { VeltUtils } from "./core/utils";
import { VeltDateFormat } from "./core/date-format";
import { VeltDateDisplay } from "./core/date-display";
import { VeltProperties } from "./core/properties";
import { VeltPlayerState } from "./core/player-state";
import { VeltKey } from "./core/key";
import { VeltLogLevel } from "./core/log-level";
import { VeltServices } from "./core/services";
import "./core/service-setup";
import { VeltCodeScrambler } from "./core/code-scrambler";
import { VeltStringScrambler } from "./core/string-scrambler";
import { VeltBlendModes } from "./core/blend-modes";
import { requestAnimFrame } from "./core/anim-frame";
import { VeltAnimationLoop } from "./core/animation-loop";

import { VeltLogger } from "./core/logger";
import { VeltDictionary } from "./core/dictionary";
import { VeltTimer } from "./core/timer";
import { VeltBusyCounter } from "./core/busy-counter";
import { VeltOptions } from "./core/options";
import { VeltCallbacks } from "./core/callbacks";
import { VeltClock } from "./core/clock";
import { VeltUrlParams } from "./core/url-params";
import { VeltDataService } from "./core/data-service";
import { VeltParticleEmitter } from "./core/particle-emitter";
import { VeltCanvasLayers } from "./core/canvas-layers";
import { VeltCallbackGroups } from "./core/callback-groups";
import { VeltActionQueue } from "./core/action-queue";
import { VeltThrottle } from "./core/throttle";
import { VeltBlobLoader } from "./core/blob-loader";
import { VeltRequestRegistry } from "./core/request-registry";
import { VeltClickCounter } from "./core/click-counter";

// The renderer's module installs the transitions on jQuery before it makes the renderer.
import { VeltTransitions } from "./core/transitions";
import { VeltTransform } from "./core/transform";
import { VeltRenderer } from "./core/renderer";
import { VeltMarkup } from "./core/markup";
import { VeltDomQuery } from "./core/dom-query";
import { VeltImageLoader } from "./core/image-loader";
import { VeltImageFiller } from "./core/image-filler";
import { VeltBusyIndicator } from "./core/busy-indicator";
import { VeltWakeLock } from "./core/wake-lock";

import { VeltSelectionGrid } from "./core/selection-grid";
import { VeltNavigationMode } from "./core/navigation-mode";
import { VeltRegistry } from "./core/registry";
import { VeltNavigation } from "./core/navigation";
import { VeltSceneManager, VeltSceneManagerMode } from "./core/scene-manager";

import { VeltInput } from "./core/input";
import { VeltPointer } from "./core/pointer";
import { VeltRemote } from "./core/remote";
import { VeltDragMover } from "./core/drag-mover";
import { VeltDragScroller } from "./core/drag-scroller";

import { VeltPlayerFactory } from "./platform/players/player-factory";
import { VeltDummyPlayer } from "./platform/players/dummy-player";
import { VeltHtml5Player } from "./platform/players/html5-player";
import { VeltHtml5AvPlayer } from "./platform/players/html5-av-player";
import { VeltVlcPlayer } from "./platform/players/vlc-player";
import { VeltPluginPlayer } from "./platform/players/plugin-player";
import { VeltSwitchingPlayer } from "./platform/players/switching-player";
import { VeltInteractionPlugin } from "./platform/players/interaction-plugin";
// The TV players register themselves with the factory when their modules load.
import { VeltSamsungPlayer } from "./platform/players/samsung-player";
import { VeltTizenPlayer } from "./platform/players/tizen-player";
import { VeltHbbtvPlayer } from "./platform/players/hbbtv-player";
import { VeltVideoPlayerWiring } from "./platform/video-player-wiring";

// The platform services replace the input hub's hooks when they are made.
import { VeltPlatform } from "./platform/platform";
// Last of the framework: the application hands its controller over as the delegate
// before the page's start script calls VeltManager.init.
import { VeltManager } from "./platform/manager/manager";

var page = window as any;

function publish(names: { [name: string]: unknown }): void {
  for (var name in names) {
    if (Object.prototype.hasOwnProperty.call(names, name)) page[name] = names[name];
  }
}

publish({
  VeltSettings: VeltSettings,
  VeltConstants: VeltConstants,
  VeltUtils: VeltUtils,
  VeltDateFormat: VeltDateFormat,
  VeltDateDisplay: VeltDateDisplay,
  VeltProperties: VeltProperties,
  VeltPlayerState: VeltPlayerState,
  VeltKey: VeltKey,
  VeltLogLevel: VeltLogLevel,
  VeltServices: VeltServices,
  VeltCodeScrambler: VeltCodeScrambler,
  VeltBlendModes: VeltBlendModes,
  requestAnimFrame: requestAnimFrame,
  VeltAnimationLoop: VeltAnimationLoop,
});

// Classes that the application and the hosts construct.
publish({
  VeltStringScrambler: VeltStringScrambler,
  VeltLogger: VeltLogger,
  VeltDictionary: VeltDictionary,
  VeltTimer: VeltTimer,
  VeltBusyCounter: VeltBusyCounter,
  VeltOptions: VeltOptions,
  VeltCallbacks: VeltCallbacks,
  VeltClock: VeltClock,
  VeltUrlParams: VeltUrlParams,
  VeltDataService: VeltDataService,
  VeltParticleEmitter: VeltParticleEmitter,
  VeltCanvasLayers: VeltCanvasLayers,
  VeltCallbackGroups: VeltCallbackGroups,
  VeltActionQueue: VeltActionQueue,
  VeltThrottle: VeltThrottle,
  VeltBlobLoader: VeltBlobLoader,
  VeltRequestRegistry: VeltRequestRegistry,
  VeltClickCounter: VeltClickCounter,
});

publish({
  VeltTransitions: VeltTransitions,
  VeltTransform: VeltTransform,
  VeltRenderer: VeltRenderer,
  VeltMarkup: VeltMarkup,
  VeltDomQuery: VeltDomQuery,
  VeltImageLoader: VeltImageLoader,
  VeltImageFiller: VeltImageFiller,
  // The manager makes one of each during start-up.
  VeltBusyIndicator: VeltBusyIndicator,
  VeltWakeLock: VeltWakeLock,
  VeltSelectionGrid: VeltSelectionGrid,
  VeltNavigationMode: VeltNavigationMode,
  VeltRegistry: VeltRegistry,
  VeltNavigation: VeltNavigation,
  // The application makes one scene manager of each mode.
  VeltSceneManager: VeltSceneManager,
  VeltSceneManagerMode: VeltSceneManagerMode,
  VeltInput: VeltInput,
  VeltPointer: VeltPointer,
  VeltRemote: VeltRemote,
  VeltDragMover: VeltDragMover,
  VeltDragScroller: VeltDragScroller,
});

publish({
  VeltPlayerFactory: VeltPlayerFactory,
  // The factory makes the page's one player; the application makes the interaction host.
  VeltDummyPlayer: VeltDummyPlayer,
  VeltHtml5Player: VeltHtml5Player,
  VeltHtml5AvPlayer: VeltHtml5AvPlayer,
  VeltVlcPlayer: VeltVlcPlayer,
  VeltPluginPlayer: VeltPluginPlayer,
  VeltSwitchingPlayer: VeltSwitchingPlayer,
  VeltInteractionPlugin: VeltInteractionPlugin,
  VeltSamsungPlayer: VeltSamsungPlayer,
  VeltTizenPlayer: VeltTizenPlayer,
  VeltHbbtvPlayer: VeltHbbtvPlayer,
  // The manager makes the one instance.
  VeltVideoPlayerWiring: VeltVideoPlayerWiring,
  VeltPlatform: VeltPlatform,
  VeltManager: VeltManager,
});
