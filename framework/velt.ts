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

import { VeltSettings } from "./core/runtime/settings";
import { VeltConstants } from "./core/runtime/constants";
import { VeltUtils } from "./core/runtime/utils";
import { VeltDateFormat } from "./core/formatting/date-format";
import { VeltDateDisplay } from "./core/formatting/date-display";
import { VeltProperties } from "./core/runtime/properties";
import { VeltPlayerState } from "./core/runtime/player-state";
import { VeltKey } from "./core/runtime/key";
import { VeltLogLevel } from "./core/runtime/log-level";
import { VeltServices } from "./core/services/services";
import "./core/services/service-setup";
import { VeltCodeScrambler } from "./core/runtime/code-scrambler";
import { VeltStringScrambler } from "./core/runtime/string-scrambler";
import { VeltBlendModes } from "./core/canvas/blend-modes";
import { requestAnimFrame } from "./core/runtime/anim-frame";
import { VeltAnimationLoop } from "./core/canvas/animation-loop";

import { VeltLogger } from "./core/services/logger";
import { VeltDictionary } from "./core/formatting/dictionary";
import { VeltTimer } from "./core/scheduling/timer";
import { VeltBusyCounter } from "./core/scheduling/busy-counter";
import { VeltOptions } from "./core/runtime/options";
import { VeltCallbacks } from "./core/scheduling/callbacks";
import { VeltClock } from "./core/scheduling/clock";
import { VeltUrlParams } from "./core/services/url-params";
import { VeltDataService } from "./core/services/data-service";
import { VeltParticleEmitter } from "./core/canvas/particle-emitter";
import { VeltCanvasLayers } from "./core/canvas/canvas-layers";
import { VeltCallbackGroups } from "./core/scheduling/callback-groups";
import { VeltActionQueue } from "./core/scheduling/action-queue";
import { VeltThrottle } from "./core/scheduling/throttle";
import { VeltBlobLoader } from "./core/services/blob-loader";
import { VeltRequestRegistry } from "./core/scheduling/request-registry";
import { VeltClickCounter } from "./core/scheduling/click-counter";

// The renderer's module installs the transitions on jQuery before it makes the renderer.
import { VeltTransitions } from "./core/rendering/transitions";
import { VeltTransform } from "./core/rendering/transform";
import { VeltRenderer } from "./core/rendering/renderer";
import { VeltMarkup } from "./core/rendering/markup";
import { VeltDomQuery } from "./core/rendering/dom-query";
import { VeltImageLoader } from "./core/rendering/image-loader";
import { VeltImageFiller } from "./core/rendering/image-filler";
import { VeltBusyIndicator } from "./core/rendering/busy-indicator";
import { VeltWakeLock } from "./core/rendering/wake-lock";

import { VeltSelectionGrid } from "./core/focus/selection-grid";
import { VeltNavigationMode } from "./core/focus/navigation-mode";
import { VeltRegistry } from "./core/focus/registry";
import { VeltNavigation } from "./core/focus/navigation";
import { VeltSceneManager, VeltSceneManagerMode } from "./core/focus/scene-manager";

import { VeltInput } from "./core/input/input";
import { VeltPointer } from "./core/input/pointer";
import { VeltRemote } from "./core/input/remote";
import { VeltDragMover } from "./core/input/drag-mover";
import { VeltDragScroller } from "./core/input/drag-scroller";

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
