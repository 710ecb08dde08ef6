// The system script's entry: the framework first, then the application's objects in their
// creation order. Each singleton is made in its own module when that module is evaluated, and
// modules are evaluated in the order of the imports below, so this list is the load order.

import "../framework/velt";
import { VeltManager } from "../framework/platform/manager/manager";

// The application's facts and constants go into the framework's records before anything
// of the application is made, so every later module may read them while it loads.
import "./content/facts/facts-setup";
import "./content/facts/icon-glyphs";

// The texts.
import "./content/texts/localize";
import "./content/facts/icons";
import "./content/texts/labels";
import "./content/texts/recommendation-texts";
import "./content/texts/messages";

// The settings' value labels, check marks and helpers, which the built-in contents use.
import "./controller/settings/value-labels";
import "./controller/settings/selection-icon";
import "./controller/settings/settings-helper";

// The built-in contents: their table, whose contents are made on their first read with the
// texts of the time before any dictionary, placeholders that are translated at display.
import "./controller/builtin/builtin-content";
import "./controller/builtin/dialog-content";

// The helpers and markup builders.
import "./content/markup/element-cache";
import "./content/render/scene-support";
import "./content/facts/opacity-helper";
import "./content/markup/content-formatter";
import "./content/markup/menu-renderer";
import "./content/render/content-renderer";
import "./scenes/main/pager-markup";
import "./scenes/player/player-buttons";
import "./scenes/slider/slider-markup";
import "./content/texts/notification-markup";
import "./content/services/request-helper";
import "./content/facts/control-state";

import { AppController } from "./controller/app-controller";
import { holdController } from "./controller/controller-holder";

// Made last, and handed to the manager before the page's start script calls VeltManager.init;
// the manager's input hub runs its init once the page parts are in place.
var controller = new AppController();
holdController(controller);
VeltManager.delegate = controller;
