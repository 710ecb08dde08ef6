// The names of the events a player delivers: the ones the players trigger themselves and
// the media element's own, which the HTML5 players pass on. Players fire them and the
// video player wiring binds them, both through this one table.

export var VeltPlayerEvent = {
  /** Tizen: `play` from STOPPED, before the source is opened. */
  SETUP: "setup",
  /** The platform started buffering, or the plug-in's frame started loading. */
  BUSY: "busy",
  /** Buffering completed, or the plug-in's frame loaded (with no source after unloading). */
  READY: "ready",
  ABORT: "abort",
  PLAYING: "playing",
  ENDED: "ended",
  /** A platform or source failure; triggered with a message, the media element's own without one. */
  ERROR: "error",
  /** Play and pause that the platform made by itself. */
  PLAY: "play",
  PAUSE: "pause",
  // The HbbTV A/V object's play states.
  STOPPED: "stopped",
  PAUSED: "paused",
  CONNECTING: "connecting",
  BUFFERING: "buffering",
  FINISHED: "finished",
  // The media element's own.
  WAITING: "waiting",
  CANPLAY: "canplay",
  SEEKED: "seeked",
};
