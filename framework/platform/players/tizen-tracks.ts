// Reads the Tizen platform player's tracks and streams for the track properties and
// the information requests. Each entry becomes { index, info }, where info is the
// platform's extra_info, parsed when it comes as JSON text.
import { VeltUtils } from "../../core/runtime/utils";
import { VeltPlatformCalls } from "./platform-call";

export interface VeltTizenTrack {
  index: any;
  info: any;
}

export var TIZEN_READY_STATES = ["READY", "PLAYING", "PAUSED"];

function trackOf(entry: any): VeltTizenTrack {
  var extra = entry ? entry.extra_info : null;
  return { index: entry ? entry.index : null, info: typeof extra === "string" ? VeltUtils.deserialize(extra) : extra === undefined ? null : extra };
}

function entriesOf(list: any): any[] {
  var entries: any[] = [];
  if (list === null || list === undefined || typeof list.length !== "number") return entries;
  for (var i = 0; i < list.length; i++) entries.push(list[i]);
  return entries;
}

export function readTrackList(avplay: any, calls: VeltPlatformCalls): any[] | null {
  var answer = calls.run("Get track list failed", function () {
    return entriesOf(avplay.getTotalTrackInfo());
  });
  return answer.ok ? (answer.value as any[]) : null;
}

/** The first track of the type with that index (any index when negative); the caller has tested the state. */
export function findTrack(avplay: any, calls: VeltPlatformCalls, type: string, index: number): VeltTizenTrack | null {
  if (!VeltUtils.isNonEmptyString(type) || !isFinite(index)) return null;
  var list = readTrackList(avplay, calls);
  if (!list) return null;
  for (var i = 0; i < list.length; i++) {
    var entry = list[i];
    if (entry && entry.type === type && (index < 0 || VeltUtils.toNumber(entry.index, NaN) === index)) return trackOf(entry);
  }
  return null;
}

/** Every track under its type, in platform order; null when the list cannot be read. */
export function groupTracks(avplay: any, calls: VeltPlatformCalls): { video: VeltTizenTrack[]; audio: VeltTizenTrack[]; text: VeltTizenTrack[] } {
  var groups = { video: [] as VeltTizenTrack[], audio: [] as VeltTizenTrack[], text: [] as VeltTizenTrack[] };
  var list = readTrackList(avplay, calls) || [];
  for (var i = 0; i < list.length; i++) {
    var group = groupOf(list[i]);
    if (group) group.push(trackOf(list[i]));
  }
  return groups;

  function groupOf(entry: any): VeltTizenTrack[] | null {
    var type = entry ? entry.type : null;
    return type === "VIDEO" ? groups.video : type === "AUDIO" ? groups.audio : type === "TEXT" ? groups.text : null;
  }
}

/** The streams in play: the first entry of each type, or null. */
export function currentStreams(avplay: any, calls: VeltPlatformCalls): { video: VeltTizenTrack | null; audio: VeltTizenTrack | null; text: VeltTizenTrack | null } {
  var streams = { video: null as VeltTizenTrack | null, audio: null as VeltTizenTrack | null, text: null as VeltTizenTrack | null };
  var answer = calls.run("Get stream list failed", function () {
    return entriesOf(avplay.getCurrentStreamInfo());
  });
  var list = answer.ok ? (answer.value as any[]) : [];
  for (var i = 0; i < list.length; i++) {
    var type = list[i] ? list[i].type : null;
    if (type === "VIDEO" && !streams.video) streams.video = trackOf(list[i]);
    else if (type === "AUDIO" && !streams.audio) streams.audio = trackOf(list[i]);
    else if (type === "TEXT" && !streams.text) streams.text = trackOf(list[i]);
  }
  return streams;
}
