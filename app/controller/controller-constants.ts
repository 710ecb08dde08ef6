// The fixed values of the application controller. They live in a module of their own so
// that the services and concern modules the controller makes can read them without
// importing the controller.

import { MAX_PENDING_TIME } from "../content/services/service-result";

export var ControllerConstants = {
  /** Nested executeAction calls at most. */
  MAX_ACTION_DEPTH: 10,
  /** Actions that one outermost executeAction call runs at most, lists and "data" included. */
  MAX_ACTION_RUNS: 10000,
  /** Nesting skips that one outermost executeAction call reports at most; the others are skipped silently. */
  MAX_SKIP_WARNINGS: 10,
  /**
   * Deferred runs that data start by themselves (ready, page and selection actions, pending
   * executions, server answers) between two keys or clicks of the viewer, or timed delays, at most.
   */
  MAX_UNATTENDED_RUNS: 10,
  /** How long the start screen is held, and the tolerance of the launch time (ms). */
  START_SCREEN_DELAY: 1000,
  /** Separates a data id from its focus parts. */
  ID_SEPARATOR: ">",
  /** Separates an interaction request id from the plug-in URL to load first. */
  PLUGIN_SOURCE_SEPARATOR: "@",
  REQUEST_ID_PREFIX: "rq",
  /** Time-out of busy tokens, plug-in requests and service requests; cap of delayed actions (ms). */
  MAX_PENDING_TIME: MAX_PENDING_TIME,
  CONNECTION_UP_DELAY: 1000,
  CONNECTION_DOWN_DELAY: 10000,
  /** Stands for "|" inside the items of an action list. */
  PIPE_PLACEHOLDER: "{pipe}",
  PROTECTED_MARKER: "lmr-protected",
  KEEP_RATIO_MARKER: "lmr-keep-ratio",
};

/**
 * The key alphabet of the commit scrambler: 84 distinct characters, each twice. It is a
 * constant of the program: the scrambled commit texts are read with the same alphabet.
 */
export var COMMIT_KEY_ALPHABET =
  "Lq7Xa2Vn9Kd4Rb1Tz6Hy3Mw8Pc5Fj0GxSeUoWiYuAkCmElBrDsNtIvOfQgJhZp!#$%&()*+,-./:;<=>?@[]" +
  "]><.!Q8zHk)v5D(jx2=WfN;-Ya9gOR+*7mK0T?bL:pEy[/3,cU$&GsJ1i%ZA#CtMwPndF@l4BhqSrX6oIueV";
