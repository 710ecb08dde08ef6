/*
 * Checks how a page's markup becomes one player, and how channel names and registered makers are
 * handled. The creation cases write a small page, run a new factory over it and judge the choice
 * by the name, scene or styles of the player that comes back. New factories keep a maker
 * registered in one case out of the others, while the page and the logger are shared and so are
 * put back after use.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../core/services/services";
import { buildPlayerPage, removePlayerPage } from "../test-support/player-page";
import { VeltDummyPlayer } from "./dummy-player";
import { VeltPlayerFactoryClass } from "./player-factory";

afterEach(removePlayerPage);

/**
 * Builds the page before the factory looks up its ids; passing null in `ids` tests a missing id
 * while the elements still exist.
 */
function created(video: string | null, plugin = true, ids: [string | null, string | null, string | null] = ["veltVideoScene", "veltVideo", "veltVideoPlugin"]) {
  buildPlayerPage({ video, plugin });
  return new VeltPlayerFactoryClass().create(ids[0], ids[1], ids[2]);
}

describe("VeltPlayerFactory.create", () => {
  // Rows hold the markup, whether a plug-in stands beside it, and the expected name. An embed of
  // type tizen gets the dummy because the tizen rule lists only object nodes and the embed rule
  // wants vlc. Types compare exactly, node names in lower case. A dummy is never paired with the
  // plug-in.
  it.each([
    ["the system's page", "<video id='veltVideo' velt:container='veltVideoContainer'></video>", true, "html5/plugin"],
    ["a video element whatever its type", "<video id='veltVideo' velt:type='samsung'></video>", false, "html5"],
    ["a div without type, even beside the plug-in", "<div id='veltVideo'></div>", true, "dummy"],
    ["an embed of type tizen", "<embed id='veltVideo' velt:type='tizen'>", false, "dummy"],
    ["a type in other case", "<div id='veltVideo' velt:type='Html5av'></div>", false, "dummy"],
    ["a node name in capitals", "<DIV id='veltVideo' velt:type='html5av'></DIV>", false, "html5av"],
    ["an object of type vlc", "<object id='veltVideo' velt:type='vlc'></object>", true, "vlc/plugin"],
    ["no video element", null, true, "dummy"],
  ])("chooses the player for %s", (_label, video, plugin, name) => {
    expect(created(video as string | null, plugin as boolean).getName()).toBe(name);
  });

  it("initialises the player it makes, but not the dummy, and sets the scene on both", () => {
    const player = created("<video id='veltVideo' velt:container='veltVideoContainer'></video>");
    expect([player.isInitialized(), player.scene![0]]).toEqual([true, document.getElementById("veltVideoScene")]);
    // The second page must not share the document with the first, whose video element has the id
    // looked up next.
    removePlayerPage();
    const dummy = created(null);
    expect(dummy).toBeInstanceOf(VeltDummyPlayer);
    expect(dummy.isInitialized()).toBe(false);
    expect(dummy.scene!.length).toBe(1);
  });

  // Either null id skips the choice altogether, so even a valid scene id leaves `scene` null.
  it.each([
    ["scene", [null, "veltVideo", "veltVideoPlugin"]],
    ["video", ["veltVideoScene", null, "veltVideoPlugin"]],
  ])("answers a dummy with no scene for a null %s id", (_label, ids) => {
    const player = created("<video id='veltVideo'></video>", true, ids as [string | null, string | null, string | null]);
    expect([player.getName(), player.scene]).toEqual(["dummy", null]);
  });

  it("takes an empty velt:container as the element being its own container", () => {
    const player = created("<video id='veltVideo' velt:container=''></video>", false);
    player.setFrame(0, 0, 320, 180, null);
    expect(document.getElementById("veltVideo")!.style.width).toBe("320px");
    expect(document.getElementById("veltVideoContainer")!.style.width).toBe("");
  });

  it("uses a registered platform player for its row", () => {
    const factory = new VeltPlayerFactoryClass();
    const made: string[] = [];
    // The maker records its arguments, showing that the container id comes from the markup and not
    // from the video id.
    factory.register("samsung", (id, container) => { made.push(id + "|" + container); return new VeltDummyPlayer(); });
    buildPlayerPage({ video: "<div id='samsungVideo' velt:type='samsung' velt:container='veltVideoContainer'></div>", plugin: false });
    factory.create("veltVideoScene", "samsungVideo", null);
    expect(made).toEqual(["samsungVideo|veltVideoContainer"]);
  });
});

describe("VeltPlayerFactory.normalizeChannelName", () => {
  const factory = new VeltPlayerFactoryClass();
  const same = (a: string, b: string) => factory.normalizeChannelName(a) === factory.normalizeChannelName(b);

  // Both names are reduced before comparing: "Pro7 Ölkanal" loses the space and the "ö" and gives
  // "pro7lkanal", as does "pro7 lkanal". The plus sign is kept, so "Canal+" stays apart from
  // "Canal".
  it.each([
    ["Das Erste HD", "das-erste hd", true],
    ["ZDF neo", "zdfneo!", true],
    ["Pro7 Ölkanal", "pro7 lkanal", true],
    ["Sat 1", "Sat 2", false],
    ["Canal+", "Canal", false],
  ])("%s and %s match: %s", (a, b, expected) => {
    expect(same(a, b)).toBe(expected);
  });

  it("encodes the kept characters as a Base64 id, and keeps null", () => {
    // "A+B" becomes "a+b", whose Base64 form is "YSti".
    expect([factory.normalizeChannelName("A+B"), factory.normalizeChannelName(null)]).toEqual(["YSti", null]);
  });

  it.each([
    ["a text", "samsungPlayer"],
    ["null", null],
    ["a record", { make: () => new VeltDummyPlayer() }],
  ])("refuses %s as a maker with an error line naming the kind, and keeps the maker before it", (_label, maker) => {
    const factory = new VeltPlayerFactoryClass();
    const error = vi.spyOn(VeltServices.logger, "error");
    try {
      factory.register("samsung", maker as any);
      // Compared before the second refusal, which logs a line of its own.
      expect(error.mock.calls).toEqual([["Velt: Register player failed: the maker of 'samsung' is not a function"]]);
      factory.register("html5", maker as any);
      buildPlayerPage({ video: "<video id='veltVideo'></video>", plugin: false });
      expect(factory.create("veltVideoScene", "veltVideo", null).getName()).toBe("html5");
    } finally {
      // Restored even when an expectation fails, since the logger is shared with later cases.
      error.mockRestore();
    }
  });

  it("makes the dummy player for a row whose maker was refused", () => {
    const factory = new VeltPlayerFactoryClass();
    const error = vi.spyOn(VeltServices.logger, "error").mockImplementation(() => {});
    try {
      factory.register("samsung", "samsungPlayer" as any);
      buildPlayerPage({ video: "<div id='samsungVideo' velt:type='samsung'></div>", plugin: false });
      // The samsung rule matches but has no maker, so the choice is null and `create` falls back
      // to the dummy.
      expect(factory.create("veltVideoScene", "samsungVideo", null).getName()).toBe("dummy");
    } finally {
      error.mockRestore();
    }
  });
});
