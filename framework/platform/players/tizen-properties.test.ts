/*
 * Drives a Tizen player through its public methods against a simulated platform object and checks
 * what arrives there: recorded platform calls, actions sent to the application, the subtitle
 * element and the log lines. A test first calls start(), then usually playSource(), and moves the
 * simulated clock or emits platform events to pass from opened to prepared to started. The player,
 * the media object and the action list are shared variables which start() replaces, so nothing may
 * use them before it. The cleanup after each test resets the page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TizenMedia, TizenMediaConfig } from "../test-support/tizen";
import { CLIP, cleanupTvPlayerPage, LEVEL, linesUpTo, logged, makeTizenPlayer } from "../test-support/tv-player-fixture";
import { subtitleMarkup } from "./subtitle-markup";
import type { VeltTizenPlayer } from "./tizen-player";

const SUBS = "http://subs.test/a.srt";

let player: VeltTizenPlayer;
let media: TizenMedia;
let actions: Array<[string, any]>;

/**
 * Builds and initialises a fresh player and empties the list of actions. With the second argument
 * false no handler is set, so the list stays empty whatever the player does.
 */
function start(config: TizenMediaConfig = {}, handler = true): VeltTizenPlayer {
  ({ player, media } = makeTizenPlayer(config));
  player.init();
  actions = [];
  if (handler) player.setActionHandler({ executeAction: (action: string, data?: any) => { actions.push([action, data]); } });
  return player;
}

/** Sets the source (with its properties) and plays it; `until` "open" stops before the platform prepared it. */
function playSource(properties: any = null, until: "open" | "started" = "started"): void {
  player.setSource(CLIP, "video", properties === null ? null : { properties });
  player.play();
  if (until === "started") vi.advanceTimersByTime(400);
}

const subtitle = () => document.getElementById("veltSubtitle")!;
/**
 * A recorded call is an array of the method name followed by its arguments; the recorded order is
 * kept.
 */
const calls = (...only: string[]) => media.calls.filter(([name]) => only.indexOf(name) >= 0);
const debugLines = () => logged.filter(([level]) => level === LEVEL.debug).map(([, text]) => text);

afterEach(cleanupTvPlayerPage);

describe("Tizen source properties", () => {
  // Walks through the phases. Right after opening nothing has happened; at 100 ms the source is
  // prepared and only "ready" has run; at 400 ms it has started, so the deferred yellow appears
  // with the default size and border. The class names are sorted because their order does not
  // matter here.
  it("defers the colour until the start and runs the ready action once prepared", () => {
    start();
    playSource({ "tizen:subtitle:style:color": "yellow", "tizen:ready": "ready-action" }, "open");
    expect([actions, subtitle().className]).toEqual([[], ""]);
    vi.advanceTimersByTime(100);
    expect(actions).toEqual([["ready-action", undefined]]);
    expect(subtitle().className).toBe("");
    vi.advanceTimersByTime(300);
    expect(subtitle().className.split(" ").sort()).toEqual(["border", "medium", "yellow"]);
    expect(debugLines()).toContain("Tizen: Execute ready action: 'ready-action'");
  });

  // The "start" entry stands first in the list but is deferred, while "load" acts during
  // preparation, so the actions arrive as loading, then go. The key without the prefix is ignored.
  it("runs the load action while preparing and the start action once started, in list form too", () => {
    start();
    playSource([{ key: "tizen:start", value: "go" }, { key: "tizen:load", value: "loading" }, { key: "other", value: "x" }]);
    expect(actions.map(([action]) => action)).toEqual(["loading", "go"]);
  });

  // Closing the first source marks both the timeout 5 and the initial size 3 as changed. The
  // second source sets the size to 4 itself, which clears that mark, so only the timeout is
  // written back, to 20.
  it("writes back the buffering values a previous source changed, unless the next source sets them itself", () => {
    start();
    playSource({ "tizen:buffer:timeout": 5, "tizen:buffer:size:init": 3 });
    playSource({ "tizen:buffer:size:init": 4 });
    expect(calls("setTimeoutForBuffering", "setBufferingParam")).toEqual([
      ["setTimeoutForBuffering", 5], ["setBufferingParam", "PLAYER_BUFFER_FOR_PLAY", "PLAYER_BUFFER_SIZE_IN_SECOND", 3],
      ["setBufferingParam", "PLAYER_BUFFER_FOR_PLAY", "PLAYER_BUFFER_SIZE_IN_SECOND", 4], ["setTimeoutForBuffering", 20],
    ]);
  });
});

describe("Tizen commands", () => {
  // The shorter key is tried with the value "init:5", which is no number, so both sizes fall back
  // to 10. The longer key then gets 5 and changes the initial size alone.
  it("splits buffer:size:init:5 into both keys: both sizes 10 first, then the initial size 5", () => {
    start();
    playSource(null, "open");
    expect(player.commit({ message: "tizen:buffer:size:init:5" })).toBe(true);
    expect(calls("setBufferingParam").map((call) => [call[1], call[3]])).toEqual([
      ["PLAYER_BUFFER_FOR_PLAY", 10], ["PLAYER_BUFFER_FOR_RESUME", 10], ["PLAYER_BUFFER_FOR_PLAY", 5],
    ]);
    expect(debugLines().filter((line) => line.indexOf("buffer") > 0)).toEqual([
      "Tizen: Setup buffer init/resume size: 10 sec", "Tizen: Setup buffer init size: 5 sec",
    ]);
  });

  // An empty name, a lacking value, a negative timeout and a message without the prefix cause no
  // call. Text that is no number is different: "soon" becomes the default of 20.
  it.each([
    ["tizen:stream:ADAPTIVE_INFO:BITRATES=5000", [["setStreamingProperty", "ADAPTIVE_INFO", "BITRATES=5000"]]],
    ["tizen:stream::value", []],
    ["tizen:stream:NAME", []],
    ["tizen:buffer:timeout:soon", [["setTimeoutForBuffering", 20]]],
    ["tizen:buffer:timeout:-1", []],
    ["stream:NAME:value", []],
  ])("runs %s while the platform is idle", (message, expected) => {
    start();
    playSource(null, "open");
    player.commit({ message });
    expect(calls("setStreamingProperty", "setTimeoutForBuffering")).toEqual(expected);
  });

  // The value arrives as the text "250" and reaches the platform as the number 250; the follow-up
  // action gets the record's own data object.
  it("takes a key/value record and runs its follow-up action with its data", () => {
    start();
    playSource();
    player.commit({ data: { key: "tizen:subtitle:delay", value: "250", action: "after", data: { n: 1 } } });
    expect([calls("setSubtitlePosition"), actions]).toEqual([[["setSubtitlePosition", 250]], [["after", { n: 1 }]]]);
    expect(debugLines()).toContain("Tizen: Execute response action: 'after'");
  });

  it.each([
    ["a size outside the list", "tizen:subtitle:style:size:huge", "medium"],
    ["a known size", "tizen:subtitle:style:size:large", "large"],
  ])("subtitle size: %s", (_label, message, size) => {
    start();
    playSource();
    player.commit({ message });
    expect(subtitle().className.split(" ").sort()).toEqual(["border", size, "white"]);
  });

  // The number 5 is deferred as it came and becomes "medium" at the start, where the one log line
  // is written. "purple" and "rich" are refused before the deferral, so nothing of them appears
  // later.
  it("falls back to medium for a size that is no text, and does not defer a refused value", () => {
    start();
    playSource(null, "open");
    player.commit({ data: { key: "tizen:subtitle:style:size", value: 5 } });
    player.commit({ message: "tizen:subtitle:style:color:purple" });
    player.commit({ message: "tizen:subtitle:type:rich" });
    vi.advanceTimersByTime(400);
    expect(subtitle().className).toBe("medium white border");
    expect(debugLines().filter((line) => line.indexOf("style") > 0)).toEqual(["Tizen: Setup subtitle style size: 'medium'"]);
  });

  // The display changes with the commit itself, with no time update in between.
  it("hides the subtitle with subtitle:hidden:true while playing, and answers true", () => {
    start();
    playSource();
    media.emitSubtitle(2000, "Hello");
    expect(subtitle().style.display).toBe("");
    expect(player.commit({ message: "tizen:subtitle:hidden:true" })).toBe(true);
    expect(subtitle().style.display).toBe("none");
  });

  it("answers false only when not initialised or without data, and true for what applies to nothing", () => {
    start();
    expect([player.commit(null), player.commit({}), player.commit({ message: "tizen:unknown:1" })]).toEqual([false, true, true]);
  });

  // After the start, READY is neither a running state nor a reason to wait: the key is dropped.
  // Returning to PLAYING with a new time update must therefore not bring the delay of 100 back.
  it("drops a key deferred until the start that comes after the start in another state", () => {
    start();
    playSource();
    media.setState("READY");
    player.commit({ message: "tizen:subtitle:delay:100" });
    media.setState("PLAYING");
    media.emitTime(5000);
    expect(calls("setSubtitlePosition")).toEqual([]);
  });
});

describe("Tizen tracks", () => {
  // The extra information comes in three forms: JSON text, a ready object and text that is not
  // JSON. The track with index 3 has the last form and must still be selectable.
  const tracks = [
    { index: 0, type: "VIDEO", extra_info: '{"width":1920}' },
    { index: 1, type: "AUDIO", extra_info: '{"language":"de"}' },
    { index: 2, type: "AUDIO", extra_info: { language: "en" } },
    { index: 3, type: "TEXT", extra_info: "not json" },
    { index: 4, type: "TEXT", extra_info: '{"language":"fr"}' },
  ];

  // The index -1 picks the first text track, here 3. Choosing a text track also ends the silence,
  // while an audio track leaves the subtitles alone; an index not in the list, or one that is no
  // number, causes no call.
  it.each([
    ["tizen:track:text:-1", [["setSelectTrack", "TEXT", 3], ["setSilentSubtitle", false]]],
    ["tizen:track:text:4", [["setSelectTrack", "TEXT", 4], ["setSilentSubtitle", false]]],
    ["tizen:track:text:9", []],
    ["tizen:track:audio:2", [["setSelectTrack", "AUDIO", 2]]],
    ["tizen:track:audio:two", []],
  ])("%s", (message, expected) => {
    start({ tracks });
    playSource();
    player.commit({ message });
    expect(calls("setSelectTrack", "setSilentSubtitle")).toEqual(expected);
  });
});

describe("Tizen information requests", () => {
  // Relies on the answer being given within the commit, so the last recorded action is the
  // response to this request.
  const ask = (dataId: string) => {
    player.commit({ requestId: "rq1_5", dataId });
    return actions[actions.length - 1];
  };

  // The stream section holds the one current entry per type or null, whereas the tracks section
  // holds lists, which are empty for a type without tracks.
  it("answers the info record with all sections in their order", () => {
    start({ tracks: [{ index: 1, type: "AUDIO", extra_info: '{"language":"de"}' }], streams: [{ index: 1, type: "AUDIO", extra_info: "{}" }] });
    playSource({ "tizen:subtitle:url": SUBS });
    const [action, data] = ask("tizen:info");
    expect(action).toBe("response:rq1_5");
    expect(data).toEqual({
      tizen: {
        info: {
          version: "6.0.0", state: "PLAYING",
          display: { area: "0,0,1,1", mode: "PLAYER_DISPLAY_MODE_LETTER_BOX" },
          buffer: { timeout: 20, size: { init: 10, resume: 10 } },
          subtitle: { delay: 0, silent: false, hidden: false, type: "html", style: { size: "medium", color: "white", type: "border" }, url: SUBS },
          stream: { video: null, audio: { index: 1, info: {} }, text: null },
          tracks: { video: [], audio: [{ index: 1, info: { language: "de" } }], text: [] },
        },
      },
    });
    // The deep comparison above ignores the order of keys, so the order needs this check of its
    // own.
    expect(Object.keys(data.tizen.info)).toEqual(["version", "state", "display", "buffer", "subtitle", "stream", "tracks"]);
  });

  // An unknown section still gets the version and state. The list request leaves out empty and
  // unknown names and is answered while idle, where the single property gives null. An id without
  // the prefix is answered with null.
  it.each([
    ["tizen:info:buffer", { tizen: { info: { version: "6.0.0", state: "IDLE", buffer: { timeout: 20, size: { init: 10, resume: 10 } } } } }],
    ["tizen:info:tracks", { tizen: { info: { version: "6.0.0", state: "IDLE", tracks: { video: [], audio: [], text: [] } } } }],
    ["tizen:info:other", { tizen: { info: { version: "6.0.0", state: "IDLE" } } }],
    ["tizen:property:BITRATES", { tizen: { property: null } }],
    ["tizen:properties:BITRATES||UNKNOWN|DURATION", { tizen: { properties: [{ type: "BITRATES", value: "1|2" }, { type: "DURATION", value: "60" }] } }],
    ["tizen:nothing", { tizen: {} }],
    ["info", null],
  ])("answers %s while the platform is idle", (dataId, expected) => {
    start({ properties: { BITRATES: "1|2", DURATION: "60" } });
    playSource(null, "open");
    expect(ask(dataId)).toEqual(["response:rq1_5", expected]);
  });

  // Both failure and absence look like null to the application; the log line is what tells them
  // apart.
  it("reads a single property once the platform is prepared, and logs a failed read", () => {
    start({ properties: { BITRATES: "1|2" } });
    playSource();
    expect([ask("tizen:property:BITRATES")[1], ask("tizen:property:NONE")[1]]).toEqual([
      { tizen: { property: { type: "BITRATES", value: "1|2" } } }, { tizen: { property: null } },
    ]);
    expect(linesUpTo(LEVEL.error)).toEqual(["Tizen: Get stream property failed: Unknown property NONE"]);
  });

  it("leaves out the failed base value and the one after it", () => {
    start({ throws: { getVersion: "no version" } });
    playSource();
    // The version fails, so neither it nor the state after it is given.
    expect(Object.keys(ask("tizen:info:display")[1].tizen.info)).toEqual(["display"]);
  });

  // The commit answers true because the request was accepted, even though there is nobody to
  // receive a response.
  it("leaves requests unanswered without an action handler", () => {
    start({}, false);
    expect(player.commit({ requestId: "rq2", dataId: "tizen:info" })).toBe(true);
    expect(actions).toEqual([]);
  });
});

describe("Tizen external subtitles", () => {
  // The first commit repeats the current URL and does nothing. After the second URL is downloaded,
  // the first one is current again and its stored path is set without a third download, so there
  // are two downloads but three path calls.
  it("downloads a URL once, uses the cached path again after another URL, and ignores the same URL in a row", () => {
    start();
    playSource({ "tizen:subtitle:url": SUBS });
    player.commit({ message: "tizen:subtitle:url:" + SUBS });
    player.commit({ message: "tizen:subtitle:url:http://subs.test/b.srt" });
    vi.advanceTimersByTime(100);
    player.commit({ message: "tizen:subtitle:url:" + SUBS });
    expect(media.downloads.map((download) => [download.url, download.destination])).toEqual([
      [SUBS, "wgt-private-tmp"], ["http://subs.test/b.srt", "wgt-private-tmp"],
    ]);
    expect(calls("setExternalSubtitlePath").map((call) => call[1])).toEqual([
      "wgt-private-tmp/subtitle-1.srt", "wgt-private-tmp/subtitle-2.srt", "wgt-private-tmp/subtitle-1.srt",
    ]);
  });

  // At 200 ms the download of 300 ms still holds preparation back. At 300 ms both calls have been
  // made, the path before prepareAsync.
  it("prepares only after the download has ended, and only sets the path of the current URL", () => {
    start({ downloadDelay: 300 });
    playSource({ "tizen:subtitle:url": SUBS }, "open");
    vi.advanceTimersByTime(200);
    expect(media.names(["prepareAsync"])).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(media.names(["setExternalSubtitlePath", "prepareAsync"])).toEqual(["setExternalSubtitlePath", "prepareAsync"]);
  });

  // The same source is played twice. One error line shows that the second round made no new
  // attempt, and two calls of prepareAsync show that the failure held up neither source.
  it.each([
    ["a failed download", { downloadFailures: { [SUBS]: { name: "NetworkError", message: "404" } } }, "Tizen: Download subtitle failed: 404"],
    ["a refused start", { downloadThrows: [SUBS] }, "Tizen: Start download subtitle failed: Download refused"],
  ])("logs %s, prepares anyway and never tries the URL again", (_label, config, line) => {
    start(config as TizenMediaConfig);
    playSource({ "tizen:subtitle:url": SUBS });
    playSource({ "tizen:subtitle:url": SUBS });
    expect([linesUpTo(LEVEL.error), media.names(["prepareAsync"]).length, calls("setExternalSubtitlePath")]).toEqual([[line], 2, []]);
  });

  it("ignores an address that is not HTTP", () => {
    start();
    playSource({ "tizen:subtitle:url": "file:///etc/passwd" });
    expect(media.downloads).toEqual([]);
  });
});

describe("Tizen subtitle presentation", () => {
  // The subtitle of 2000 ms begins at 10000, so its time is up at 12000, yet it stays 500 ms
  // longer: it is still visible at 12499 and gone at 12500.
  it("shows a 2 s subtitle from 10 s until a time update at 12.5 s", () => {
    start({ tick: 100000 });
    playSource();
    media.emitTime(10000);
    media.emitSubtitle(2000, "Hello");
    const shown = [10000, 12000, 12499, 12500].map((time) => {
      media.emitTime(time);
      return [time, subtitle().style.display];
    });
    expect(shown).toEqual([[10000, ""], [12000, ""], [12499, ""], [12500, "none"]]);
    expect(subtitle().innerHTML).toBe("<span>Hello</span>");
  });

  // A seek removes both the text and its visibility. The duration may also arrive as text, as with
  // "1000".
  it("clears on a seek, and a duration of 0 clears too", () => {
    start({ tick: 100000 });
    playSource();
    media.emitTime(1000);
    media.emitSubtitle(2000, "One");
    player.setPosition(30);
    expect([subtitle().innerHTML, subtitle().style.display]).toEqual(["", "none"]);
    media.emitSubtitle("1000", "Two");
    media.emitSubtitle(0, "");
    expect(subtitle().innerHTML).toBe("");
  });

  // In the html type the known formatting tags survive without their attributes, other tags vanish
  // while their inner text stays, and single signs such as "&" or "<" are escaped. In the plain
  // type all markup is escaped and a line break becomes a br element.
  it.each([
    ["html", "<b>Bold</b> <i>and</i><br/>next", "<span><b>Bold</b> <i>and</i><br>next</span>"],
    ["html", "<img src=x onerror=alert(1)>x<script>steal()</script>", "<span>xsteal()</span>"],
    ["html", '<b onclick="run()">hi</b><a href="javascript:run()">link</a>', "<span><b>hi</b>link</span>"],
    ["html", "Tom &amp; Jerry & 1 < 2 > 0", "<span>Tom &amp; Jerry &amp; 1 &lt; 2 &gt; 0</span>"],
    ["html", "<font color='red'>red</font> <!-- note -->", "<span>red &lt;!-- note --&gt;</span>"],
    ["plain", "<b>Bold</b>\nline", "<span>&lt;b&gt;Bold&lt;/b&gt;<br>line</span>"],
  ])("shows a %s subtitle as text or formatting tags only: %s", (type, text, markup) => {
    start({ tick: 100000 });
    playSource(type === "plain" ? { "tizen:subtitle:type": "plain" } : null);
    media.emitTime(1000);
    media.emitSubtitle(2000, text);
    expect(subtitle().innerHTML).toBe(markup);
    // Checks the parsed elements as well as the markup text, so that no such tag or attribute
    // exists in the page.
    expect(subtitle().querySelectorAll("script, img, a, [onclick], [onerror]").length).toBe(0);
  });

  // The application's text has no duration: shown at 1000, it is still visible at 4000 and goes
  // only when an empty text is committed.
  it("shows the application's own text escaped and at once, and refreshes on an empty one", () => {
    start({ tick: 100000 });
    playSource();
    media.emitTime(1000);
    player.commit({ message: "tizen:subtitle:text:<i>Own</i>" });
    expect([subtitle().innerHTML, subtitle().style.display]).toEqual(["<span>&lt;i&gt;Own&lt;/i&gt;</span>", ""]);
    media.emitTime(4000);
    expect(subtitle().style.display).toBe("");
    player.commit({ data: { key: "tizen:subtitle:text", value: "" } });
    expect(subtitle().innerHTML).toBe("");
  });

  // Calls the markup function directly: capital tags come out in lower case, and a div loses its
  // tags but keeps its text.
  it("keeps only formatting tags of a subtitle text", () => {
    expect(subtitleMarkup("<B>x</B><U>y</U><em>z</em><strong>w</strong><s>v</s><div>d</div>")).toBe("<b>x</b><u>y</u><em>z</em><strong>w</strong><s>v</s>d");
  });
});
