// The "playlist:" actions: a playlist loaded from a data address, optionally focused on an
// item by ">index:N" or ">ID", or one given as the action's data. Only the answer of the
// latest request starts playback; a request that never answers is given up after 30 s, so
// the video controller's level 1 (and with it the playing item's triggers and progress)
// is never held for good.

import { VeltUtils } from "../../../framework/core/runtime/utils";
import { VeltTimer } from "../../../framework/core/scheduling/timer";
import { buildPlaylist } from "../../content/render/media-lists";
import type { ServiceResult } from "../../content/services/service-result";
import { reportWarning } from "../../content/texts/log-notify";
import { localizeMessage } from "../../content/texts/messages";
import type { PlaylistItem } from "../../content/video/video-manager";
import type { AppController } from "../app-controller";

/** How long a playlist request may take before it counts as failed. */
export var PLAYLIST_TIMEOUT = 30000;

export interface PendingPlaylist {
  spec: string;
  autoMode: boolean;
}

export type PlaylistDone = (playlist: PlaylistItem[] | null, focusItem: PlaylistItem | null) => void;

interface PlaylistData {
  items?: unknown;
  template?: unknown;
}

function isRecord(value: unknown): value is PlaylistData {
  return value !== null && typeof value === "object" && !VeltUtils.isArray(value);
}

function firstFocused(items: PlaylistItem[]): PlaylistItem | null {
  for (var i = 0; i < items.length; i++) {
    if (items[i].focus === true) return items[i];
  }
  return null;
}

/** The item that ">index:N" or ">ID" names; an index that is not a number matches nothing. */
function matching(items: PlaylistItem[], focus: string): PlaylistItem | null {
  var byIndex = focus.indexOf("index:") === 0;
  var index = byIndex ? VeltUtils.toNumber(focus.substring(6), -1) : -1;
  for (var i = 0; i < items.length; i++) {
    if (byIndex ? items[i].index === index : items[i].id === focus) return items[i];
  }
  return null;
}

export class PlaylistActions {
  pendingPlaylist: PendingPlaylist | null = null;
  private timeout = new VeltTimer(PLAYLIST_TIMEOUT);

  constructor(private controller: AppController) {}

  /** "auto:" marks the load as automatic; "data" takes the playlist from the action's data. */
  executePlaylistAction(text: unknown, data?: unknown, auto?: boolean): void {
    var rest = typeof text === "string" ? text : "";
    var autoMode = auto === true || rest.indexOf("auto:") === 0;
    if (rest.indexOf("auto:") === 0) rest = rest.substring(5);
    if (rest === "data") this.playPlaylistData(data, autoMode);
    else this.playPlaylist(rest, autoMode);
  }

  playPlaylist(spec: unknown, autoMode?: boolean): void {
    var controller = this.controller;
    controller.cancelLoading();
    var request: PendingPlaylist = { spec: typeof spec === "string" ? spec : "", autoMode: autoMode === true };
    this.pendingPlaylist = request;
    controller.prepareVideo(1);
    var self = this;
    var answered = false;
    var finish = function (playlist: PlaylistItem[] | null, focusItem: PlaylistItem | null): void {
      if (answered) return;
      answered = true;
      if (self.pendingPlaylist !== request) return;
      self.timeout.stop();
      self.pendingPlaylist = null;
      if (playlist) self.startPlaylist(playlist, focusItem, request.autoMode);
      if (self.pendingPlaylist === null) controller.completeVideo(1);
    };
    this.timeout.delay = PLAYLIST_TIMEOUT;
    this.timeout.start(function () {
      finish(null, null);
    });
    this.loadPlaylist(spec, finish);
  }

  /** Forgets the awaited playlist; its answer, when it comes, is dropped. */
  forgetPending(): void {
    this.pendingPlaylist = null;
    this.timeout.stop();
  }

  loadPlaylist(spec: unknown, done: PlaylistDone): void {
    if (!VeltUtils.isNonEmptyString(spec)) {
      done(null, null);
      return;
    }
    var split = spec.indexOf(">");
    var address = split >= 0 ? spec.substring(0, split) : spec;
    var focus = split >= 0 ? spec.substring(split + 1) : null;
    this.controller.services.data.loadData("temp:playlist", address, function (result: ServiceResult) {
      var data = result ? result.data : null;
      if (isRecord(data) && data.items !== undefined && data.items !== null) {
        var playlist = buildPlaylist(data.items, data.template);
        if (playlist.length === 0) {
          reportWarning(localizeMessage("PLAYLIST_EMPTY"));
          done(playlist, null);
          return;
        }
        done(playlist, focus !== null ? matching(playlist, focus) : firstFocused(playlist));
        return;
      }
      if (!result || !result.error) reportWarning(localizeMessage("PLAYLIST_MISSING"));
      done(null, null);
    });
  }

  /** Only a non-empty list plays: the focus item, else the first one. */
  startPlaylist(items: PlaylistItem[] | null | undefined, focusItem: PlaylistItem | null | undefined, autoMode?: boolean): void {
    if (!items || items.length === 0) return;
    var manager = this.controller.video.manager;
    if (autoMode) manager.setAutoMode();
    try {
      manager.setPlaylist({ playlist: items });
      if (!manager.playItem(focusItem || null)) manager.playFirst();
    } finally {
      if (autoMode) manager.clearAutoMode();
    }
  }

  playPlaylistData(data: unknown, autoMode?: boolean): void {
    this.controller.cancelLoading();
    if (!isRecord(data) || data.items === undefined || data.items === null) {
      reportWarning(localizeMessage("PLAYLIST_MISSING"));
      return;
    }
    var playlist = buildPlaylist(data.items, data.template);
    if (playlist.length === 0) {
      reportWarning(localizeMessage("PLAYLIST_EMPTY"));
      return;
    }
    this.startPlaylist(playlist, firstFocused(playlist), autoMode === true);
  }
}
