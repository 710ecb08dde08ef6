// The Tizen player's side of the application's commits: information requests,
// answered with the action "response:" and the request id, command texts that carry
// property settings, and key/value records with a follow-up action.
import { VeltLogLevel } from "../../core/runtime/log-level";
import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { VeltTizenProperties, VeltTizenHost } from "./tizen-properties";
import { currentStreams, groupTracks, TIZEN_READY_STATES } from "./tizen-tracks";

var PREFIX = "tizen:";

/** The command keys, in the order in which a command text is tested against them. */
var COMMAND_KEYS = [
  "display:area", "display:mode", "stream", "buffer:timeout", "buffer:size", "buffer:size:init", "buffer:size:resume",
  "subtitle:url", "subtitle:delay", "subtitle:silent", "subtitle:hidden", "subtitle:type", "subtitle:style:size",
  "subtitle:style:color", "subtitle:style:type", "subtitle:text", "track:text", "track:audio", "load", "ready", "start",
];

var SECTIONS = ["display", "buffer", "subtitle", "stream", "tracks"];

/** What the requests read of the player beyond the setter's host. */
export interface VeltTizenRequestHost extends VeltTizenHost {
  displayArea(): string;
  displayModeText(): string;
}

function withoutPrefix(text: unknown): string | null {
  return VeltUtils.isNonEmptyString(text) && text.indexOf(PREFIX) === 0 ? text.substring(PREFIX.length) : null;
}

export class VeltTizenRequests {
  constructor(private host: VeltTizenRequestHost, private properties: VeltTizenProperties) {}

  /** Dispatches one commit record; the first case that applies wins. */
  commit(data: any): void {
    if (VeltUtils.isNonEmptyString(data.requestId) && VeltUtils.isNonEmptyString(data.dataId)) {
      this.answer(data.requestId, withoutPrefix(data.dataId));
      return;
    }
    var commands = withoutPrefix(data.message);
    if (commands !== null) {
      this.runCommands(commands);
      return;
    }
    var record = data.data;
    if (record === null || record === undefined || typeof record !== "object") return;
    var key = withoutPrefix(record.key);
    if (key === null || record.value === null || record.value === undefined) return;
    this.properties.set(key, record.value);
    var handler = this.host.actionHandler();
    if (VeltUtils.isNonEmptyString(record.action) && handler) {
      VeltServices.logger.log(VeltLogLevel.DEBUG, "Tizen: Execute response action: '" + record.action + "'");
      handler.executeAction(record.action, record.data);
    }
  }

  /** Every key that the text begins with (followed by ":") gets the rest of the text as its value. */
  runCommands(text: string): void {
    for (var i = 0; i < COMMAND_KEYS.length; i++) {
      var key = COMMAND_KEYS[i];
      if (text.indexOf(key + ":") !== 0) continue;
      var rest = text.substring(key.length + 1);
      if (key !== "stream") {
        this.properties.set(key, rest);
        continue;
      }
      var colon = rest.indexOf(":");
      if (colon > 0) this.properties.set("stream:" + rest.substring(0, colon), rest.substring(colon + 1));
    }
  }

  private answer(requestId: string, query: string | null): void {
    var handler = this.host.actionHandler();
    if (!handler) return;
    handler.executeAction("response:" + requestId, query === null ? null : { tizen: this.reply(query) });
  }

  private reply(query: string): any {
    if (query === "info") return { info: this.info(SECTIONS) };
    if (query.indexOf("info:") === 0) {
      var section = query.substring(5);
      return { info: this.info(SECTIONS.indexOf(section) >= 0 ? [section] : []) };
    }
    if (query.indexOf("property:") === 0) return { property: this.property(query.substring(9)) };
    if (query.indexOf("properties:") === 0) return { properties: this.propertyList(query.substring(11).split("|")) };
    return {};
  }

  private property(name: string): any {
    if (!this.host.inState(TIZEN_READY_STATES)) return null;
    return this.readProperty(name);
  }

  private propertyList(names: string[]): any[] {
    var list: any[] = [];
    for (var i = 0; i < names.length; i++) {
      if (names[i] === "") continue;
      var entry = this.readProperty(names[i]);
      if (entry) list.push(entry);
    }
    return list;
  }

  private readProperty(name: string): any {
    var avplay = this.host.avplay();
    var read = this.host.calls.run("Get stream property failed", function () {
      return avplay.getStreamingProperty(name);
    });
    return read.ok ? { type: name, value: read.value } : null;
  }

  /** The info record with the named sections, members in their fixed order. */
  private info(sections: string[]): any {
    var host = this.host;
    var avplay = host.avplay();
    var info: any = {};
    // A failed read leaves out that value and the one after it.
    host.calls.run("Get base info failed", function () {
      info.version = avplay.getVersion();
      info.state = avplay.getState();
    });
    var has = function (name: string) { return sections.indexOf(name) >= 0; };
    var properties = this.properties;
    var subtitles = host.subtitles;
    if (has("display")) info.display = { area: host.displayArea(), mode: host.displayModeText() };
    if (has("buffer")) info.buffer = { timeout: properties.timeout, size: { init: properties.initSize, resume: properties.resumeSize } };
    if (has("subtitle")) {
      info.subtitle = {
        delay: properties.delay, silent: properties.silent, hidden: subtitles.hidden, type: subtitles.type,
        style: { size: subtitles.style.size, color: subtitles.style.color, type: subtitles.style.type }, url: properties.subtitleUrl,
      };
    }
    var ready = (has("stream") || has("tracks")) && host.inState(TIZEN_READY_STATES);
    if (has("stream")) info.stream = ready ? currentStreams(avplay, host.calls) : { video: null, audio: null, text: null };
    if (has("tracks")) info.tracks = ready ? groupTracks(avplay, host.calls) : { video: [], audio: [], text: [] };
    return info;
  }
}
