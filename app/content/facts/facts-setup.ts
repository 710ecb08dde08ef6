// Puts the application's facts and constants into the framework's records as soon as
// this module is evaluated. The entry imports it right after the framework, so every
// later module may read them while it is made.

import { VeltSettings } from "../../../framework/core/runtime/settings";
import { VeltConstants } from "../../../framework/core/runtime/constants";
import { createAppFacts } from "./app-settings";
import { createAppConstants } from "./app-constants";

VeltSettings.APP = createAppFacts();
VeltConstants.APP = createAppConstants();
