// The commits that send the application's records to the video plug-in behind the player
// and to the interaction plug-in: one record per commit, built fresh, of the kind the
// action's "commit" form names. The player and interaction actions hand their forms here.

import { callOptional } from "../../../framework/core/input/guarded-call";
import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { originOf } from "../../../framework/platform/players/plugin-frame";
import { logDebug, reportError, reportWarning } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";
import type { AppController } from "../app-controller";

export type CommitTarget = "player" | "interaction";
type CommitRecord = { [field: string]: unknown };
type Send = (record: CommitRecord) => void;

var TRANSFORM = "transform:";
var NORMALIZE = "normalize:";

function restAfter(kind: string, prefix: string): string | null {
  return kind.indexOf(prefix) === 0 ? kind.substring(prefix.length) : null;
}

function field(data: unknown, name: string): unknown {
  return data && typeof data === "object" ? (data as CommitRecord)[name] : undefined;
}

export class PluginCommits {
  constructor(private controller: AppController) {}

  /** A "transform:" or "normalize:" text scrambled by the commit scrambler; any other text gives null. */
  scrambleCommitText(text: unknown): string | null {
    if (typeof text !== "string") return null;
    var scrambler = this.controller.commitStringScrambler;
    var rest = restAfter(text, TRANSFORM);
    if (rest !== null) return scrambler.transformText(rest);
    rest = restAfter(text, NORMALIZE);
    return rest !== null ? scrambler.normalizeText(rest) : null;
  }

  /** Whether the form after "commit" names a kind: "", "code", "info[:kind]", "video[:kind]", "resume", "slider", "message:", "string:", "response:", "dictionary". */
  isCommitKind(kind: unknown): boolean {
    if (typeof kind !== "string") return false;
    if (kind === "" || kind === "code" || kind === "info" || kind === "video" || kind === "resume" || kind === "slider" || kind === "dictionary") return true;
    var prefixes = ["info:", "video:", "message:", "string:", "response:"];
    for (var i = 0; i < prefixes.length; i++) if (kind.indexOf(prefixes[i]) === 0) return true;
    return false;
  }

  /** The commit of the kind to the video player; false for a kind of no known form, which the caller warns about. */
  commitPlayerData(kind: unknown, data: unknown): boolean {
    if (!this.isCommitKind(kind)) return false;
    var controller = this.controller;
    if (!controller.isPlayerReady()) {
      logDebug("Commit player data ignored, because player is not ready");
      return true;
    }
    var player = VeltManager.videoPlayer;
    if (!player || typeof player.commit !== "function") {
      reportWarning(localizeMessage("PLAYER_COMMIT_WARNING"));
      return true;
    }
    var receiver = typeof player.getCommitOrigin === "function" ? player.getCommitOrigin() : null;
    this.build(kind as string, data, "player", receiver, function (record) {
      var current = VeltManager.videoPlayer;
      if (!current || typeof current.commit !== "function" || current.commit(record) !== true) reportError(localizeMessage("PLAYER_COMMIT_ERROR"));
    });
    return true;
  }

  /** The commit of the kind to the interaction plug-in; false for a kind of no known form. */
  commitInteractionData(kind: unknown, data: unknown): boolean {
    if (!this.isCommitKind(kind)) return false;
    var plugin = this.controller.interactionPlugin;
    if (!plugin.hasPluginSource()) {
      reportWarning(localizeMessage("INTERACTION_COMMIT_WARNING"));
      return true;
    }
    var source = plugin.getSource();
    var receiver = plugin.getCommitOrigin() || (source !== null ? originOf(source) : null);
    this.build(kind as string, data, "interaction", receiver, function (record) {
      if (plugin.commit(record) !== true) reportError(localizeMessage("INTERACTION_COMMIT_ERROR"));
    });
    return true;
  }

  /** Builds the record of the kind and hands it to send, at once or, for code, extended info and responses, once it is ready. */
  private build(kind: string, data: unknown, target: CommitTarget, receiver: string | null, send: Send): void {
    var controller = this.controller;
    var own = data === undefined ? null : data;
    var rest: string | null;
    if (kind === "") send({ data: own });
    else if (kind === "code") this.askCode(own, send);
    else if (kind === "info" || (rest = restAfter(kind, "info:")) !== null) {
      controller.getInfoByKind(kind === "info" ? null : restAfter(kind, "info:"), function (info) { send({ info: info, data: own }); }, receiver);
    } else if (kind === "video" || restAfter(kind, "video:") !== null) {
      send({ video: controller.getPlaybackInfo(kind === "video" ? null : restAfter(kind, "video:")), data: own });
    } else if (kind === "resume") send({ resume: controller.video.controller.exportResumes(), data: own });
    else if (kind === "slider") send({ slider: this.sliderInfo(), data: own });
    else if ((rest = restAfter(kind, "message:")) !== null) send({ message: rest === "" ? null : rest, data: own });
    else if ((rest = restAfter(kind, "string:")) !== null) send({ string: this.scrambleCommitText(rest), data: own });
    else if ((rest = restAfter(kind, "response:")) !== null) this.loadResponse(rest, own, target, send);
    else send({ dictionary: controller.getDictionaryRecord(), data: own });
  }

  private sliderInfo(): unknown {
    var scenes = this.controller.scenes;
    var info = callOptional(scenes ? scenes.slider : null, "getSliderInfo", [], "AppController", null);
    return info === undefined ? null : info;
  }

  /** The code entry dialog; a confirmed code is committed, and the dialog's completion runs after. */
  private askCode(data: unknown, send: Send): void {
    var request = {
      headline: field(data, "headline"),
      extension: field(data, "extension"),
      value: field(data, "value"),
      placeholder: field(data, "placeholder"),
      secret: field(data, "secret"),
    };
    callOptional(this.controller, "showCodeInput", [request, function (code: unknown) { send({ code: code, data: data }); }], "AppController");
  }

  /** The data address loaded through the data service for the target plug-in, then its data or error committed. */
  private loadResponse(dataId: string, data: unknown, target: CommitTarget, send: Send): void {
    var requestData = field(data, "requestData");
    var params = { target: target, data: requestData === undefined ? null : requestData };
    this.controller.services.data.loadData("temp:response", dataId, function (result) {
      var error = result && VeltUtils.isNonEmptyString(result.error) ? result.error : null;
      var loaded = result && result.data !== undefined && error === null ? result.data : null;
      send({ response: loaded, error: error, data: data });
    }, params);
  }
}
