/*
 * Runs a real AppController against a fake video player and checks what its action strings and
 * platform events cause. The playing() helper starts a clip, stubs the scene and info methods and
 * records events; a test then sends one or more commands and compares the player's state, the
 * spied calls or the captured log lines. The player, the log lines and VeltSettings.VOLUME are
 * shared by the tests, so hooks install and reset the surroundings around each one. Many tests are
 * tables whose rows pair a command with its expected effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../../framework/core/runtime/player-state";
import { VeltSettings } from "../../../framework/core/runtime/settings";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { useFakeVideoPlayer } from "../../test-support/fake-video-player";
import { useLogLines } from "../../test-support/log-lines";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { AppController, type AppEvent } from "../app-controller";
import { BuiltinContent } from "../builtin/builtin-content";

const player = useFakeVideoPlayer();
const lines = useLogLines();
/**
 * Read once while the module loads, before any test assigns VOLUME, so that afterEach can put the
 * initial value back.
 */
const savedVolume = VeltSettings.VOLUME;

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  VeltSettings.VOLUME = savedVolume;
  vi.useRealTimers();
});

/** A controller playing a video of the duration at the position, with a video record loaded. */
function playing(duration = 100, position = 42) {
  const controller = new AppController();
  // The scene methods are stubbed before playMedia, so starting the clip doesn't reach the real
  // ones. The stubs live on this controller instance and also count the calls for the tests.
  vi.spyOn(controller, "updateDimmer").mockImplementation(() => undefined);
  vi.spyOn(controller, "showScene").mockImplementation(() => undefined);
  const shown = vi.spyOn(controller, "showPlayerScene").mockImplementation(() => undefined);
  const infos = vi.spyOn(controller, "showInfo").mockImplementation(() => undefined);
  // Player actions answer with an info message when there is no current video record, so the
  // helper supplies one. A test that needs another record, none at all or the real lookup changes
  // this spy.
  vi.spyOn(controller.video.manager, "getCurrentVideo").mockReturnValue({ action: "video:clip.webm" });
  controller.playMedia("video", "clip.webm");
  // Assigned after playMedia, so the test begins from exactly these values whatever the start did
  // to the fake.
  Object.assign(player(), { duration, position, state: VeltPlayerState.PLAYING });
  const events: AppEvent[] = [];
  // Registered last, so events raised synchronously by the start itself are not in the list.
  controller.addCallback("test", (record) => events.push(record));
  return { controller, events, shown, infos };
}

/**
 * Picks the warnings out of the captured log lines and cuts the six characters of "warn: ". It
 * filters at call time, so it has to be called after the command under test.
 */
function warnings(): string[] {
  return lines.filter((line) => line.startsWith("warn: ")).map((line) => line.substring(6));
}

describe("seeking", () => {
  // Signed values are relative and unsigned ones absolute. A percentage counts from the duration,
  // not from the position: +10% of 100 s is 10 s, so 42 becomes 52. Targets are held within 0 and
  // the duration (42 - 50 gives 0, 250 gives 100), and 42.6 ends on the whole second 43.
  it.each([
    ["+10", 52],
    ["-50", 0],
    ["50%", 50],
    ["+10%", 52],
    ["250", 100],
    ["-10%", 32],
    ["+0.6", 43],
  ])("goes from 42 of a 100 s video with player:seek:%s to %d", (spec, target) => {
    const { controller, events } = playing();
    controller.executePlayerAction("seek:" + spec);
    // Comparing the event positions with a list of one target also proves that a seek raises
    // exactly one event.
    expect([player().position, events.filter((event) => event.event === "video:seek").map((event) => event.position)]).toEqual([target, [target]]);
  });

  // In the first two rows the target is held at the limit where the player already stands, so
  // there is nothing to seek. The other two hold no number. The first column only feeds the test
  // title.
  it.each([
    ["+5 at the end", 100, "+5"],
    ["-5 at the start", 0, "-5"],
    ["a text that is no number", 42, "x"],
    ["a bare percent sign", 42, "%"],
  ])("refuses %s without an event", (_case, position, spec) => {
    const { controller, events } = playing(100, position);
    expect(controller.seekVideo(spec)).toBe(false);
    expect(events.filter((event) => event.event === "video:seek")).toEqual([]);
  });

  // Without a finite duration there is no upper limit and no base for a percentage, so even the
  // absolute "20" is refused.
  it.each([Infinity, NaN])("refuses every seek on a duration of %s", (duration) => {
    const { controller } = playing(duration, 10);
    expect([controller.seekVideo("20"), controller.seekVideo("+5"), controller.seekVideo("50%")]).toEqual([false, false, false]);
  });

  it("drops relative seeks while the player is busy", () => {
    const { controller } = playing();
    (player() as unknown as { isBusy: boolean }).isBusy = true;
    // Only the relative seek depends on a position that may still be changing; the absolute one is
    // accepted in the same busy state.
    expect([controller.seekVideo("+5"), controller.seekVideo("30")]).toEqual([false, true]);
  });

  // The step grows with the length of the media. The start at 2 s leaves room for each step: on
  // the 5 s media 2 + 1 gives 3, so the limit at the end never hides a wrong step.
  it.each([
    [5, 1],
    [30, 5],
    [1200, 10],
    [7200, 30],
  ])("steps a %d s media by %d s with player:forward", (duration, step) => {
    const { controller } = playing(duration, 2);
    controller.executePlayerAction("forward");
    expect(player().position).toBe(2 + step);
  });
});

describe("speed", () => {
  it("doubles up to 8, halves down to 0.125 and clamps a set speed", () => {
    const { controller } = playing();
    const up: number[] = [];
    // One round more than needed to reach the limit: 2, 4, 8, and the fourth stays at 8.
    for (let i = 0; i < 4; i++) { controller.executePlayerAction("speed:inc"); up.push(player().speed); }
    const down: number[] = [];
    // Halving starts again from 1. From 8, four rounds would end at 0.5 and never reach the lower
    // limit of 0.125.
    player().speed = 1;
    for (let i = 0; i < 4; i++) { controller.executePlayerAction("speed:dec"); down.push(player().speed); }
    controller.executePlayerAction("speed:set:20");
    expect([up, down, player().speed]).toEqual([[2, 4, 8, 8], [0.5, 0.25, 0.125, 0.125], 8]);
  });

  // Infinity is refused like a text, not clamped to 8 as the finite 20 is.
  it.each(["abc", "", "NaN", "Infinity"])("keeps the speed and warns 16 naming a speed of %j", (value) => {
    const { controller } = playing();
    player().speed = 2;
    controller.executePlayerAction("speed:set:" + value);
    // The command list is checked along with the speed, because sending setSpeed with the old
    // value would leave the speed at 2 as well.
    expect([player().speed, player().commands.filter((command) => command[0] === "setSpeed"), warnings()])
      .toEqual([2, [], ["Unknown player speed action: '" + value + "'."]]);
  });
});

describe("volume", () => {
  // VOLUME decides which commands reach the player. With 2 there are no levels, so inc and dec
  // both give mute and set:30 gives unmute; with 1 the level is set, 130 being held at 100; with 0
  // nothing is sent. The volume scene is shown in each case.
  it.each([
    [2, "inc", [["mute"]]],
    [2, "dec", [["mute"]]],
    [2, "set:30", [["unmute"]]],
    [1, "set:130", [["setVolume", 100]]],
    [1, "inc", [["volumeUp"]]],
    [0, "set:30", []],
    [0, "inc", []],
  ])("with VOLUME %d, volume:%s gives %j and shows the volume scene", (mode, command, commands) => {
    VeltSettings.VOLUME = mode;
    const { controller } = playing();
    const scene = controller.showScene as unknown as ReturnType<typeof vi.fn>;
    // Starting the clip may already have shown scenes and sent commands. Both records are emptied
    // so that the exact comparisons below see only the volume command.
    scene.mockClear();
    player().commands = [];
    controller.executeVolumeAction(command);
    expect(player().commands).toEqual(commands);
    expect(scene.mock.calls.map((call) => call[0])).toEqual(["volume"]);
  });
});

describe("the player commands", () => {
  it("needs a video record, and says so at once", () => {
    const { controller, infos } = playing();
    // Spying again on a method that is already spied yields the same spy, so this replaces the
    // record set by playing().
    vi.spyOn(controller.video.manager, "getCurrentVideo").mockReturnValue(null);
    controller.executePlayerAction("play");
    expect(infos.mock.calls).toEqual([["{dic:message:player_info_2|No video or audio loaded, please load one to use player functions.}"]]);
  });

  // The scene follows the kind of command, not its success: speed:bad shows it although "bad" is
  // no speed action, while an unknown command does not. The auto prefix suppresses it for play but
  // not for action.
  it.each([
    ["play", 1],
    ["auto:play", 0],
    ["auto:action", 1],
    ["action", 1],
    ["hide", 0],
    ["speed:bad", 1],
    ["unknown", 0],
  ])("after player:%s shows the player scene %d times", (command, times) => {
    const { controller, shown } = playing();
    vi.spyOn(controller, "hidePlayer").mockImplementation(() => undefined);
    controller.executePlayerAction(command);
    expect(shown.mock.calls.length).toBe(times);
  });

  it("switches the auto mode on only around the command", () => {
    const { controller } = playing();
    const manager = controller.video.manager;
    const during: boolean[] = [];
    // The stub samples the mode at the moment the command runs, which the final state alone could
    // not show.
    vi.spyOn(controller, "playVideo").mockImplementation(() => { during.push(manager.isAutoMode()); });
    controller.executePlayerAction("auto:play");
    expect([during, manager.isAutoMode()]).toEqual([[true], false]);
  });

  // The quoted part is what remains after the words already understood: a bad button operation
  // names just 'wiggle', while a bad label action names 'colour:red' whole. A button command needs
  // both an id and an operation, so 'play_pause' and ':setup' are invalid as a whole. The last row
  // has "$&", which String.replace would expand in a replacement text; it must come out literally.
  it.each([
    ["player", "frobnicate", "Unknown player action: 'frobnicate'."],
    ["player", "button:play_pause", "Invalid player button action: 'play_pause'."],
    ["player", "button::setup", "Invalid player button action: ':setup'."],
    ["player", "button:play_pause:wiggle", "Unknown player button action: 'wiggle'."],
    ["player", "label:colour:red", "Unknown player label action: 'colour:red'."],
    ["player", "info:mood:calm", "Unknown player info action: 'mood:calm'."],
    ["player", "progress:width:3", "Unknown player progress action: 'width:3'."],
    ["player", "ticking:stop", "Unknown ticking action: 'stop'."],
    ["player", "video:volume:3", "Unknown player video action: 'volume:3'."],
    ["player", "control:key:red", "Unknown player control action: 'key:red'."],
    ["player", "commit:bogus", "Unknown player commit action: 'bogus'."],
    ["player", "busy:pause:spinner", "Unknown busy action: 'pause:spinner'."],
    ["resume", "forget", "Unknown resume action: 'forget'."],
    ["volume", "louder", "Unknown volume action: 'louder'."],
    ["player", "frob$&", "Unknown player action: 'frob$&'."],
  ])("warns for %s:%s", (family, command, warning) => {
    const { controller } = playing();
    if (family === "player") controller.executePlayerAction(command);
    else if (family === "resume") controller.executeResumeAction(command);
    else controller.executeVolumeAction(command);
    expect(warnings()).toEqual([warning]);
  });

  it("hands the label, info, progress and button commands to the player scene", () => {
    const { controller } = playing();
    // The scenes property is nullable, so the scenes have to be set up before the player scene can
    // be spied on.
    controller.setupScenes();
    const scene = controller.scenes!.player;
    const calls: string[] = [];
    for (const name of ["changeContentLabel", "changeInfoImage", "changeProgressPosition", "enableProgressMarker", "focusButton", "setupButton", "disableInfoRound"] as const) {
      // All spies write to one list, so the order across different methods is checked too.
      // JSON.stringify writes an undefined argument as null inside an array, so "[null]" stands
      // for either.
      vi.spyOn(scene, name).mockImplementation((...args: unknown[]) => { calls.push(name + " " + JSON.stringify(args)); });
    }
    controller.executePlayerAction("label:content:");
    controller.executePlayerAction("info:image:data/a.jpg");
    controller.executePlayerAction("progress:position:abc");
    controller.executePlayerAction("progress:marker:enable");
    controller.executePlayerAction("button:restart:focus");
    controller.executePlayerAction("button:next:setup", { key: "blue" });
    controller.executePlayerAction("info:round:disable");
    expect(calls).toEqual([
      "changeContentLabel [null]", 'changeInfoImage ["data/a.jpg"]', 'changeProgressPosition ["abc"]', "enableProgressMarker []",
      'focusButton ["restart"]', 'setupButton ["next",{"key":"blue"}]', "disableInfoRound []",
    ]);
  });

  it("commits the record of player:commit to the video player, and raises busy tokens of the player", () => {
    const { controller } = playing();
    const commits: unknown[] = [];
    // Gives the fake a media object and a commit that records its argument and reports success.
    Object.assign(player(), { getMediaObject: () => ({}), commit: (record: unknown) => { commits.push(record); return true; } });
    const started = vi.spyOn(controller, "startBusyToken").mockImplementation(() => undefined);
    controller.executePlayerAction("commit:message:Hello", { n: 1 });
    controller.executePlayerAction("commit", { n: 2 });
    controller.executePlayerAction("busy:start:spinner");
    // The word after commit:message: becomes the message and the action's data is nested under
    // data; a plain commit carries data alone. The busy token is raised with "player" as its
    // second argument.
    expect([commits, started.mock.calls, warnings()]).toEqual([[{ message: "Hello", data: { n: 1 } }, { data: { n: 2 } }], [["spinner", "player"]], []]);
  });

  it("stops the media quietly when next has no playlist to step in", () => {
    const { controller } = playing();
    const quiet = vi.spyOn(controller, "stopVideoQuietly").mockImplementation(() => undefined);
    controller.executePlayerAction("next");
    expect(quiet).toHaveBeenCalledTimes(1);
  });
});

describe("the resume commands", () => {
  // The more specific forms must win over the general one: "current" must not be taken for an id
  // as "film" is, nor "hash:42" for a context. Arguments are handed on as text, so the position is
  // "12" and not a number.
  it.each([
    ["clear", "clearResumes", []],
    ["clear:current", "clearCurrentResume", []],
    ["clear:hash:42", "clearResumeByHash", ["42"]],
    ["clear:context:hash:42", "clearResumesByContextHash", ["42"]],
    ["clear:context:42", "clearResumesByContext", ["42"]],
    ["clear:film", "clearResume", ["film"]],
    ["cancel", "cancelResume", []],
    ["position:12", "setResumePosition", ["12"]],
  ] as const)("runs resume:%s as %s", (command, operation, args) => {
    const { controller } = playing();
    const spy = vi.spyOn(controller.video.controller, operation).mockImplementation(() => undefined as never);
    controller.executeResumeAction(command);
    expect(spy.mock.calls).toEqual([args]);
  });
});

describe("notices and dialogs", () => {
  // A missing and an empty source both appear as "-". Braces in a source are written as {chr:#123}
  // and {chr:#125}, their character codes, so "{img:x}" is shown as text while the message's own
  // {br} remains markup.
  it.each([
    ["video_error", undefined, "Video or audio could not be played:{br}-"],
    ["video_source_error", "data/media/broken-video.webm", "Video or audio could not be played, because the source is not supported:{br}data/media/broken-video.webm"],
    ["video_network_error", "", "Video or audio could not be played, because of network issues:{br}-"],
    ["video_decode_error", "media/{img:x}.webm", "An error has occured while playing the video or audio:{br}media/{chr:#123}img:x{chr:#125}.webm"],
  ])("shows %s as an error naming the source", (name, data, text) => {
    const { controller } = playing();
    const errors = vi.spyOn(controller, "showError").mockImplementation(() => undefined);
    controller.onPlatformEvent(name, data);
    // The {dix} tokens are removed first, so the comparison covers only the readable text.
    expect(errors.mock.calls.map((call) => call[0].replace(/\{dix:[^}]*\}|\{dix\}/g, ""))).toEqual([text]);
  });

  it("hides the notification on none and warns for an unknown dialog", () => {
    const { controller } = playing();
    const hide = vi.spyOn(controller, "hideNotification").mockImplementation(() => undefined);
    controller.onPlatformEvent("none");
    controller.onPlatformEvent("wobble");
    expect([hide.mock.calls.length, warnings()]).toEqual([1, ["Unknown dialog: 'wobble'."]]);
  });

  it("shows an unknown dialog's name as written, its braces never taken as markup", () => {
    const { controller } = playing();
    setController(controller);
    const shownWarnings = vi.spyOn(controller, "showWarning").mockImplementation(() => undefined);
    controller.onPlatformEvent("{col:lmr-red}x");
    resetController();
    // The log keeps the name as it was sent, while the warning on screen carries the escaped
    // braces.
    expect([warnings(), shownWarnings.mock.calls.map((call) => call[0].replace(/\{dix:[^}]*\}|\{dix\}/g, ""))])
      .toEqual([["Unknown dialog: '{col:lmr-red}x'."], ["Unknown dialog: '{chr:#123}col:lmr-red{chr:#125}x'."]]);
  });

  it("toggles the built-in confirmations and opens the speed menu on the current speed", () => {
    const { controller } = playing();
    const toggled = vi.spyOn(controller, "togglePanel").mockImplementation(() => undefined);
    const panel = vi.spyOn(controller, "showPanel").mockImplementation(() => undefined);
    controller.onPlatformEvent("reload");
    controller.onPlatformEvent("application");
    player().speed = 2;
    controller.executePlayerAction("speed");
    // The two dialogs go through togglePanel, but the speed menu through showPanel, with the
    // current speed as text in the second argument.
    expect([toggled.mock.calls, panel.mock.calls]).toEqual([[[BuiltinContent.RELOAD_DIALOG], [BuiltinContent.APPLICATION_MENU]], [[BuiltinContent.VIDEO_SPEED_MENU, "2"]]]);
  });

  it.each([
    ["the platform's text", "decoder 2", "decoder 2"],
    ["no text, as from dialog:debug", undefined, "-"],
  ])("shows the debug dialog in the overlay panel with %s", (_case, data, text) => {
    const { controller } = playing();
    const panel = vi.spyOn(controller, "showPanel").mockImplementation(() => undefined);
    controller.onPlatformEvent("debug", data);
    const content = panel.mock.calls[0][0] as { headline: string; pages: Array<{ items: Array<{ text?: string; action?: unknown }> }> };
    // Each item is reduced to its text or, lacking one, its action, so the page must hold the text
    // first and then a "back" item.
    expect([panel.mock.calls.length, content.headline, content.pages[0].items.map((item) => item.text || item.action)])
      .toEqual([1, "{dic:label:debug|Debug}", [text, "back"]]);
  });

  it("shows a notice with the data as its text", () => {
    const { controller } = playing();
    const notices = vi.spyOn(controller.notices, "show").mockImplementation(() => undefined);
    controller.onPlatformEvent("success", "<b>Done</b>");
    expect(notices.mock.calls).toEqual([["success", "<b>Done</b>"]]);
  });
});

describe("images and slideshows", () => {
  it("shows one image without enumeration, with the whole action and the data's image keys", () => {
    const { controller } = playing();
    const show = vi.spyOn(controller.sceneManager, "showScene").mockImplementation(() => undefined);
    vi.spyOn(controller.sceneManager, "getScene").mockReturnValue({} as never);
    controller.executeImageAction("image:data/media/image-1x1.jpg", { imageLabel: "Square", title: "not taken" });
    // The item keeps the full action including its "image:" prefix. Of the data only imageLabel is
    // taken over and title is dropped; without enumeration, index and number are both -1.
    expect(show.mock.calls).toEqual([["slider", {
      content: { enumerate: false, items: [{ index: -1, number: -1, action: "image:data/media/image-1x1.jpg", imageLabel: "Square" }] }, contentFocus: null,
    }]]);
  });

  // Data without items warns and opens nothing. A video action among the items causes no warning.
  // In an address the part after ">" is the focus, so "data:guide:images>index:2" splits into the
  // content id and "index:2".
  it.each([
    ["data without items", "data", { template: {} }, ["Image list is missing."], 0],
    ["an image list", "data", { items: [{ action: "image:a.jpg" }, { action: "video:b.webm" }] }, [], 1],
    ["a content address with its focus", "data:guide:images>index:2", undefined, [], 1],
  ])("opens the slider for %s", (_case, rest, data, warned, shows) => {
    const { controller } = playing();
    const show = vi.spyOn(controller.sceneManager, "showScene").mockImplementation(() => undefined);
    vi.spyOn(controller.sceneManager, "getScene").mockReturnValue({} as never);
    controller.executeSlideshowAction(rest, data);
    expect([warnings(), show.mock.calls.length]).toEqual([warned, shows]);
    if (rest !== "data") expect(show.mock.calls[0][1]).toEqual({ contentId: "data:guide:images", contentFocus: "index:2" });
  });
});

describe("the media facade", () => {
  // With 0 the answer has no level or muted state. With 1 the player's systemVolume flag chooses
  // between "system" and "player".
  it.each([
    [0, false, { type: "tv" }],
    [1, false, { type: "player", level: 50, muted: false }],
    [1, true, { type: "system", level: 50, muted: false }],
  ])("answers the volume info with VOLUME %d", (mode, system, info) => {
    VeltSettings.VOLUME = mode;
    const { controller } = playing();
    player().systemVolume = system;
    expect(controller.getVolumeInfo()).toEqual(info);
  });

  it("keeps custom values of the current media until they are dropped", () => {
    const { controller } = playing();
    // Takes away the fixed record from playing(), so that the item played next is found by the
    // real lookup and custom values can be kept with it.
    vi.spyOn(controller.video.manager, "getCurrentVideo").mockRestore();
    controller.video.manager.playItem({ action: "video:clip.webm" });
    expect(controller.getCustomValue("a")).toBeNull();
    controller.putCustomValue("a", 1);
    controller.setControlAction("home");
    expect([controller.getCustomValue("a"), controller.getCustomValue("control:action")]).toEqual([1, "home"]);
    // "default" removes the stored control action instead of storing the word, so the value reads
    // null below.
    controller.setControlAction("default");
    controller.removeCustomValue("a");
    expect([controller.getCustomValue("a"), controller.getCustomValue("control:action")]).toEqual([null, null]);
    // Puts a value back first, so that dropCustomInfo has something to drop and the null
    // afterwards is its doing.
    controller.putCustomValue("b", 2);
    controller.dropCustomInfo();
    expect(controller.getCustomVideoInfo()).toBeNull();
  });
});
