// The framework's entry: publishes the page-wide names in their load order.
// The page's start script, the native host and plug-in frames call them by name,
// so they must be globals of the page. Component modules never write to window;
// each singleton is made in its own module, so module evaluation order is the
// load order, and this file reads in that order.

import { VeltSettings } from "./core/settings";
import { VeltConstants } from "./core/constants";
import { VeltPlayerState } from "./core/player-state";
import { VeltKey } from "./core/key";
import { VeltLogLevel } from "./core/log-level";
import { VeltServices } from "./core/services";
import { requestAnimFrame } from "./core/anim-frame";
import { VeltInput } from "./core/input";

var page = window as any;

function publish(name: string, value: unknown): void {
  page[name] = value;
}

// --- settings, constants, utilities, formatting, properties, enumerations
publish("VeltSettings", VeltSettings);
publish("VeltConstants", VeltConstants);
publish("VeltPlayerState", VeltPlayerState);
publish("VeltKey", VeltKey);
publish("VeltLogLevel", VeltLogLevel);

// --- services: logger, cookies, storage, urlParams, ajax, loader, in that order
publish("VeltServices", VeltServices);

// --- scramblers, canvas effects, frame request
publish("requestAnimFrame", requestAnimFrame);

// --- runtime classes (timers, options, data service, dictionary, ...)

// --- rendering (transitions, renderer, markup, images, busy indicator)

// --- focus and scenes (grid, navigation, registry, scene manager)

// --- input hub, pointer, on-screen remote, drag
publish("VeltInput", VeltInput);

// --- platform services

// --- players

// --- manager
