// Makes the six members of the service record, in their load order, as soon as
// this module is evaluated. The entry imports it right after the vocabulary, so
// every later singleton can log (and store) while it is being made.

import { VeltServices } from "./services";
import { VeltLogger } from "./logger";
import { VeltCookies } from "./cookies";
import { VeltStorage } from "./storage";
import { VeltUrlParams } from "./url-params";
import { VeltAjax } from "./ajax";
import { VeltLoader } from "./loader";

VeltServices.logger = new VeltLogger();
VeltServices.cookies = new VeltCookies();
VeltServices.storage = new VeltStorage();
VeltServices.urlParams = new VeltUrlParams();
VeltServices.ajax = new VeltAjax();
VeltServices.loader = new VeltLoader();
