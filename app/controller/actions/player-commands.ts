// The "player:", "resume:" and "volume:" actions: each command of their tables mapped onto
// the controller's media operations, the video manager's playlist steps, the video
// controller's resume records and the player scene's label, info, progress and button
// operations. Unknown commands raise the warning that names them.

import { VeltKey } from "../../../framework/core/runtime/key";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { reportWarning } from "../../content/texts/log-notify";
import { fillMessage, localizeMessage, type MessageName } from "../../content/texts/messages";
import { messageText } from "../../content/services/request-helper";
import type { AppPlayerScene } from "../../scenes/player/player-scene";
import type { AppController } from "../app-controller";

/**
 * Each name serves twice in videoOverride: followed by ":" it is the command prefix, and with a
 * capital first letter it ends the player method's name, so "speed" leads to overrideSpeed. A name
 * added here is accepted as a command at once.
 */
var VIDEO_OVERRIDES = ["state", "position", "duration", "speed"];

/** Warns with the message's "{ACTION}" as the value names it. */
export function warnAction(name: MessageName, value: unknown): void {
  reportWarning(fillMessage(name, { ACTION: messageText(value) }));
}

/**
 * A text shorter than the prefix simply compares unequal, because substring stops at the end of
 * the text.
 */
function startsWith(text: string, prefix: string): boolean {
  return text.substring(0, prefix.length) === prefix;
}

/** TEXT as the scene's operations take it: the empty text is none. */
function textOrNull(text: string): string | null {
  // "label:content:" with nothing after it therefore hands the scene null, not an empty string.
  return text === "" ? null : text;
}

type SceneOperation = (scene: AppPlayerScene, value: string | null) => void;

/**
 * The keys keep their closing colon because they are matched as prefixes: "content:Film" runs
 * changeContentLabel with "Film", while a bare "content" matches nothing and is warned about.
 */
var LABEL_OPERATIONS: { [command: string]: SceneOperation } = {
  "content:": function (scene, value) { scene.changeContentLabel(value); },
  "extension:": function (scene, value) { scene.changeExtensionLabel(value); },
  "position:": function (scene, value) { scene.changePositionLabel(value); },
  "duration:": function (scene, value) { scene.changeDurationLabel(value); },
  "speed:": function (scene, value) { scene.changeSpeedLabel(value); },
};

/**
 * "round:enable" and "round:disable" take no value, so infoCommand handles them before this table
 * is searched.
 */
var INFO_OPERATIONS: { [command: string]: SceneOperation } = {
  "headline:": function (scene, value) { scene.changeInfoHeadline(value); },
  "text:": function (scene, value) { scene.changeInfoText(value); },
  "image:": function (scene, value) { scene.changeInfoImage(value); },
  "overlay:": function (scene, value) { scene.changeInfoOverlay(value); },
  "size:": function (scene, value) { scene.changeInfoSize(value); },
};

var PROGRESS_OPERATIONS: { [command: string]: SceneOperation } = {
  "position:": function (scene, value) { scene.changeProgressPosition(value); },
  "duration:": function (scene, value) { scene.changeProgressDuration(value); },
  "color:": function (scene, value) { scene.changeProgressColor(value); },
  "type:": function (scene, value) { scene.changeProgressType(value); },
};

/**
 * These keys are whole commands without a value, looked up by exact name before
 * PROGRESS_OPERATIONS is tried by prefix.
 */
var PROGRESS_SWITCHES: { [command: string]: (scene: AppPlayerScene) => void } = {
  "marker:enable": function (scene) { scene.enableProgressMarker(); },
  "marker:disable": function (scene) { scene.disableProgressMarker(); },
  "marker:invalidate": function (scene) { scene.invalidateProgressMarker(); },
};

/**
 * Keyed by the text after the last colon of a button command. "setup" is not listed because it
 * also needs the action's data, which this signature does not carry; buttonCommand runs it
 * directly.
 */
var BUTTON_OPERATIONS: { [operation: string]: (scene: AppPlayerScene, id: string) => void } = {
  enable: function (scene, id) { scene.enableButton(id); },
  disable: function (scene, id) { scene.disableButton(id); },
  reset: function (scene, id) { scene.restoreButton(id); },
  focus: function (scene, id) { scene.focusButton(id); },
  execute: function (scene, id) { scene.executeButton(id); },
};

/** The operation whose prefix the command starts with, and the value after it. */
function prefixed<T>(table: { [prefix: string]: T }, command: string): { run: T; value: string } | null {
  // The first matching key wins. That is unambiguous as long as no key in a table is the beginning
  // of another, which holds for the tables above; a new key must keep to it.
  for (var prefix in table) {
    if (Object.prototype.hasOwnProperty.call(table, prefix) && startsWith(command, prefix)) return { run: table[prefix], value: command.substring(prefix.length) };
  }
  return null;
}

/**
 * The name comes from command text, so a plain lookup of "constructor" or "toString" would find a
 * function inherited from Object.prototype and run it. The own-property test turns such names into
 * null.
 */
function own<T>(table: { [name: string]: T }, name: string): T | null {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : null;
}

/**
 * Entry points for three action families, each taking the text after the family's prefix. The
 * class keeps no state besides the controller. Text that is not a string counts as the empty
 * command, which matches nothing and ends in the family's warning; for player commands that
 * happens only once a current video exists.
 */
export class PlayerCommands {
  constructor(private controller: AppController) {}

  /**
   * The player scene is initialised before it is handed out, so operations can reach it before it
   * was ever shown. Without scenes the result is null, and callers then skip the operation
   * silently.
   */
  private scene(): AppPlayerScene | null {
    var scenes = this.controller.scenes;
    if (!scenes) return null;
    this.controller.sceneManager.initScene("player");
    return scenes.player;
  }

  /**
   * "player:" commands need a video record. A leading "auto:" runs the command in the video
   * manager's auto mode and keeps the player scene closed, except for "action".
   */
  executePlayerAction(text: unknown, data?: unknown, auto?: boolean): void {
    var controller = this.controller;
    var manager = controller.video.manager;
    // This check comes before any parsing, so without a current video even "hide" or an unknown
    // command gives only the info message.
    if (manager.getCurrentVideo() === null) {
      controller.showInfo(localizeMessage("PLAYER_INFO_2"));
      return;
    }
    var command = typeof text === "string" ? text : "";
    // Either the argument or the prefix turns auto mode on. The prefix is stripped in both cases,
    // so "auto:play" called with auto set to true still runs "play".
    var autoMode = auto === true || startsWith(command, "auto:");
    if (startsWith(command, "auto:")) command = command.substring(5);
    if (autoMode) manager.setAutoMode();
    var show = false;
    // The finally block ends auto mode even when a command throws; otherwise later commands would
    // run in it too. The exception travels on, so the scene is not shown in that case.
    try {
      var shows = this.runPlayerCommand(command, data);
      // "auto:play" plays, but its true result is cancelled by auto mode and the scene stays
      // closed. "auto:action" still shows it, which is why "action" is tested by name here.
      show = command === "action" || (shows && !autoMode);
    } finally {
      if (autoMode) manager.clearAutoMode();
    }
    if (show) controller.showPlayerScene();
  }

  /** Runs one command; true when it asks for the player scene to show. */
  private runPlayerCommand(command: string, data: unknown): boolean {
    var controller = this.controller;
    var manager = controller.video.manager;
    // Exact commands are tried before prefixes. "speed:inc" and "speed:dec" must be caught here,
    // since runPrefixedCommand accepts only "speed:set:" after "speed:" and would warn about them.
    switch (command) {
      case "play": controller.playVideo(); return true;
      case "pause": controller.pauseVideo(); return true;
      case "play_pause": controller.playPause(); return true;
      case "stop": case "eject": controller.ejectMedia(); return false;
      case "restart": controller.restartVideo(); return true;
      // Without a playlist the video manager stops the media quietly itself.
      case "next": manager.playNext(); return false;
      case "prev": manager.playPrevious(); return false;
      case "rewind": controller.seekBackward(); return true;
      case "forward": controller.seekForward(); return true;
      case "speed": controller.showSpeedMenu(); return false;
      case "speed:inc": controller.doubleSpeed(); return true;
      case "speed:dec": controller.halveSpeed(); return true;
      case "content": if (!manager.showPlaylistSource()) controller.showInfo(localizeMessage("CONTENT_NOT_AVAILABLE")); return false;
      case "refresh": controller.notifyPlaybackState(); return false;
      case "reset": controller.resetPlayerItem(); return false;
      // The show and hide commands open or close the player themselves and return false, so
      // executePlayerAction does not show the scene a second time. The conditional forms do
      // nothing, and do not warn, when the playback state differs.
      case "show": controller.openPlayer(); return false;
      case "show_play": if (controller.isPlaying()) controller.openPlayer(); return false;
      case "show_pause": if (controller.isPaused()) controller.openPlayer(); return false;
      case "hide": controller.hidePlayer(); return false;
      case "hide_play": if (controller.isPlaying()) controller.hidePlayer(); return false;
      case "hide_pause": if (controller.isPaused()) controller.hidePlayer(); return false;
      case "invalidate": controller.invalidatePlayer(); return false;
      case "sync": controller.syncSourceItem(); return false;
      case "default": controller.openPlayer(null, VeltKey.EXECUTE); return false;
      // Nothing runs for "action"; showing the scene is its whole effect.
      case "action": return true;
    }
    return this.runPrefixedCommand(command, data);
  }

  private runPrefixedCommand(command: string, data: unknown): boolean {
    var controller = this.controller;
    if (startsWith(command, "speed:")) {
      // The value is passed on as text: "speed:set:1.5" gives setVideoSpeed "1.5", the 10 being
      // the length of "speed:set:".
      if (startsWith(command, "speed:set:")) controller.setVideoSpeed(command.substring(10));
      else warnAction("ACTION_WARNING_16", command.substring(6));
      return true;
    }
    if (startsWith(command, "seek:")) {
      controller.seekVideo(command.substring(5));
      return true;
    }
    if (startsWith(command, "goto:")) {
      this.runGoto(command.substring(5));
      return false;
    }
    if (startsWith(command, "menu:")) {
      controller.sceneActions.executeMenuAction(command.substring(5), data, true);
      return false;
    }
    if (startsWith(command, "content:")) {
      controller.sceneActions.executeContentAction(command.substring(8), data, true);
      return false;
    }
    // A bare "commit" and "commit:" both give the empty kind. The warning depends on
    // commitPlayerData returning a falsy value, so the controller decides which kinds are valid.
    if (command === "commit" || startsWith(command, "commit:")) {
      var kind = command === "commit" ? "" : command.substring(7);
      if (!controller.commitPlayerData(kind, data)) warnAction("ACTION_WARNING_15", kind);
      return false;
    }
    if (startsWith(command, "busy:")) {
      controller.systemActions.executeBusyAction(command.substring(5), "player");
      return false;
    }
    if (startsWith(command, "show:") || startsWith(command, "show_play:") || startsWith(command, "show_pause:")) {
      // The split is at the first colon, so the key may contain colons itself: "show_play:a:b"
      // gives the condition "show_play" and the key "a:b".
      var colon = command.indexOf(":");
      var when = command.substring(0, colon);
      if (when === "show" || (when === "show_play" && controller.isPlaying()) || (when === "show_pause" && controller.isPaused())) {
        controller.openPlayerWithKey(command.substring(colon + 1));
      }
      return false;
    }
    // The rest of the command is a complete action for the controller, run only in the matching
    // playback state. 13 and 14 are the lengths of the two prefixes, and must change with them.
    if (startsWith(command, "execute_play:") || startsWith(command, "execute_pause:")) {
      var playing = startsWith(command, "execute_play:");
      if (playing ? controller.isPlaying() : controller.isPaused()) controller.executeAction(command.substring(playing ? 13 : 14), data);
      return false;
    }
    if (startsWith(command, "label:")) return this.sceneCommand(LABEL_OPERATIONS, command.substring(6), "ACTION_WARNING_14", true);
    if (startsWith(command, "info:")) return this.infoCommand(command.substring(5));
    if (startsWith(command, "progress:")) return this.progressCommand(command.substring(9));
    if (startsWith(command, "button:")) {
      this.buttonCommand(command.substring(7), data);
      return false;
    }
    if (startsWith(command, "ticking:")) {
      if (command === "ticking:restart") controller.restartTicking();
      else warnAction("ACTION_WARNING_22", command.substring(8));
      return false;
    }
    if (startsWith(command, "background:")) {
      controller.setAudioBackground(command.substring(11));
      return false;
    }
    if (startsWith(command, "video:")) {
      this.videoOverride(command.substring(6));
      return false;
    }
    if (startsWith(command, "control:")) {
      if (startsWith(command, "control:action:")) controller.setControlAction(command.substring(15));
      else warnAction("ACTION_WARNING_38", command.substring(8));
      return false;
    }
    // Everything unmatched ends here. A leading "auto:" was already removed, so the warning names
    // the command without it.
    warnAction("ACTION_WARNING_12", command);
    return false;
  }

  /**
   * Keywords are compared before ids, so an item whose id is "first" or "random" cannot be reached
   * by id this way. Any other text is taken as an id, so this method raises no warning itself.
   * "index:" and "number:" values that are not numbers become -1.
   */
  private runGoto(target: string): void {
    var manager = this.controller.video.manager;
    if (startsWith(target, "index:")) manager.playIndex(VeltUtils.toNumber(target.substring(6), -1) as number);
    else if (startsWith(target, "number:")) manager.playNumber(VeltUtils.toNumber(target.substring(7), -1) as number);
    else if (target === "random") manager.playRandom();
    else if (target === "first") manager.playFirst();
    else if (target === "last") manager.playLast();
    else if (target === "swap") manager.playSwapped();
    else if (target === "current") manager.reloadCurrent();
    else if (target === "next") manager.playNextItem();
    else if (target === "prev") manager.playPreviousItem();
    else manager.playId(target);
  }

  /**
   * Shared by the label, info and progress commands. The table is searched first, so an unknown
   * command warns without initialising the player scene. The result is false in both cases:
   * changing a scene's text does not bring the scene up.
   */
  private sceneCommand(table: { [prefix: string]: SceneOperation }, rest: string, warning: MessageName, label: boolean): boolean {
    var found = prefixed(table, rest);
    if (!found) {
      warnAction(warning, rest);
      return false;
    }
    var scene = this.scene();
    if (scene) found.run(scene, textOrNull(found.value));
    // The context menu is refreshed when the content label changes, even if there was no scene to
    // take the new label.
    if (label && startsWith(rest, "content:")) this.controller.updateContextMenuPlayerItem();
    return false;
  }

  private infoCommand(rest: string): boolean {
    if (rest === "round:enable" || rest === "round:disable") {
      var scene = this.scene();
      if (scene && rest === "round:enable") scene.enableInfoRound();
      else if (scene) scene.disableInfoRound();
      return false;
    }
    return this.sceneCommand(INFO_OPERATIONS, rest, "ACTION_WARNING_33", false);
  }

  private progressCommand(rest: string): boolean {
    // Only the three exact marker commands are caught here. Something like "marker:other" goes on
    // to the prefix table, matches nothing there and is warned about.
    var toggle = own(PROGRESS_SWITCHES, rest);
    if (toggle) {
      var scene = this.scene();
      if (scene) toggle(scene);
      return false;
    }
    return this.sceneCommand(PROGRESS_OPERATIONS, rest, "ACTION_WARNING_13", false);
  }

  /** ID ":" operation; an empty id or operation is invalid, an unknown operation unknown. */
  private buttonCommand(rest: string, data: unknown): void {
    // Splitting at the last colon lets ids contain colons: "a:b:focus" is the operation "focus" on
    // the button "a:b". Without a colon the whole text is the id and the operation is empty, which
    // is rejected below.
    var colon = rest.lastIndexOf(":");
    var id = colon >= 0 ? rest.substring(0, colon) : rest;
    var operation = colon >= 0 ? rest.substring(colon + 1) : "";
    if (id === "" || operation === "") {
      warnAction("ACTION_WARNING_31", rest);
      return;
    }
    var scene = this.scene();
    if (operation === "setup") {
      if (scene) scene.setupButton(id, data);
      return;
    }
    // The operation is checked even when there is no scene, so a mistyped one is reported either
    // way.
    var run = own(BUTTON_OPERATIONS, operation);
    if (!run) {
      warnAction("ACTION_WARNING_30", operation);
      return;
    }
    if (scene) run(scene, id);
  }

  /** The player override of one value (a player that reports a plug-in's state has them), or all cleared. */
  private videoOverride(rest: string): void {
    var controller = this.controller;
    if (rest === "clear") {
      controller.clearPlayerOverrides();
      return;
    }
    for (var i = 0; i < VIDEO_OVERRIDES.length; i++) {
      var name = VIDEO_OVERRIDES[i];
      // The colon belongs to the test, so "state" without a value matches no name and reaches the
      // warning after the loop.
      if (!startsWith(rest, name + ":")) continue;
      var video = VeltManager.videoPlayer as unknown as { [operation: string]: unknown };
      // The method name is built at run time: "position" becomes overridePosition. If the player
      // has no such function, the command does nothing and no warning follows, because the name
      // itself is known.
      var operation = video["override" + name.charAt(0).toUpperCase() + name.substring(1)];
      var changed = typeof operation === "function" && operation.call(video, rest.substring(name.length + 1)) === true;
      // Only an override that returned exactly true counts as a change, and only state and speed
      // are announced; position and duration changes pass without a notification.
      if (changed && (name === "state" || name === "speed")) controller.notifyPlaybackState();
      return;
    }
    warnAction("ACTION_WARNING_32", rest);
  }

  // ----- "resume:"

  executeResumeAction(text: unknown, data?: unknown): void {
    // The order of the "clear" tests matters. Tried earlier, the general "clear:" would take
    // "clear:hash:x" as the id "hash:x", and "clear:context:" would take "clear:context:hash:x" as
    // the context "hash:x". Longer prefixes must stay above the shorter ones they begin with.
    var video = this.controller.video.controller;
    var command = typeof text === "string" ? text : "";
    if (command === "clear") video.clearResumes();
    else if (command === "clear:current") video.clearCurrentResume();
    else if (startsWith(command, "clear:hash:")) video.clearResumeByHash(command.substring(11));
    else if (startsWith(command, "clear:context:hash:")) video.clearResumesByContextHash(command.substring(19));
    else if (startsWith(command, "clear:context:")) video.clearResumesByContext(command.substring(14));
    else if (startsWith(command, "clear:")) video.clearResume(command.substring(6));
    else if (command === "cancel") video.cancelResume();
    else if (startsWith(command, "position:")) video.setResumePosition(command.substring(9));
    else if (command === "import") video.importResumes(data);
    else warnAction("ACTION_WARNING_21", command);
  }

  // ----- "volume:"

  executeVolumeAction(text: unknown): void {
    var controller = this.controller;
    var command = typeof text === "string" ? text : "";
    if (startsWith(command, "set:")) controller.applyVolume(command.substring(4));
    else if (command === "inc") controller.raiseVolume();
    else if (command === "dec") controller.lowerVolume();
    else if (command === "mute") controller.muteVolume();
    else if (command === "unmute") controller.unmuteVolume();
    else if (command === "toggle") controller.toggleMute();
    else if (command === "toggle_show") {
      // The first "toggle_show" only opens the volume display and leaves muting alone; the mute
      // state changes only when the display is already visible.
      if (controller.isVolumeVisible()) controller.toggleMute();
      else controller.openVolume();
    } else if (command === "show") controller.openVolume();
    else if (command === "hide") controller.hideVolume();
    else if (command === "action") controller.offerVolume();
    else warnAction("ACTION_WARNING_11", command);
  }
}
