// The video layer on the shipped page with the packaged media: resume records written and
// resumed after a reload, the triggers at their events and at the end, playlists stepped in
// order and shuffled, resolved addresses and the "video:load" event.
//
// Items are played through the controller's video manager, as the content's items and the
// player actions will play them once the action language runs them: a viewer's key road to
// these items comes with the main scene's item execution.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { json, jsonAddress, later, useApplication } from "./app-harness";

const app = useApplication();

/**
 * The expected numbers below rest on the clip's 40 seconds. Tests that need several items add a
 * query such as "?item=1", which gives different addresses for the same media.
 */
const CLIP = "data/media/video-40s.webm";

/** Plays the item through the video manager. */
function play(page: Page, item: unknown): Promise<unknown> {
  // The item is passed as an argument because it has to be copied into the page, so it can hold
  // plain data but no functions.
  return page.evaluate((given) => (window as any).VeltManager.delegate.video.manager.playItem(given), item);
}

/** Every action the page's controller is handed from now on, in order, in window.__actions. */
function recordActions(page: Page): Promise<void> {
  return page.evaluate(() => {
    const controller = (window as any).VeltManager.delegate;
    const actions: string[] = ((window as any).__actions = []);
    // The original method is kept and still called with the same this and arguments, so recording
    // does not change what the actions do. The wrapper belongs to the current page: it misses
    // calls made before it was set and is lost on a reload.
    const own = controller.executeAction;
    controller.executeAction = function (this: unknown, action: string, data?: unknown) {
      // The action is noted before it runs, so it is listed even if running it throws.
      actions.push(action);
      return own.call(this, action, data);
    };
  });
}

function actions(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__actions.slice());
}

/** The player's position once it has played past the given second. */
async function playedPast(page: Page, seconds: number): Promise<number> {
  // Returning null keeps the wait going. The position that ends the wait is also the result, so
  // callers get the value that met the condition and not one read later. It can lie well beyond
  // the given second, for example after a seek.
  const handle = await page.waitForFunction((at) => {
    const position = (window as any).VeltManager.videoPlayer.getPosition();
    return position > at ? position : null;
  }, seconds, { timeout: 15000 });
  return (await handle.jsonValue()) as number;
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => (window as any).VeltServices.storage.get(name, null), key);
}

/** The decimal 32-bit hash the resume keys are made of. */
function hash(text: string): number {
  let value = 0;
  // For "ab" the value goes from 97 to 97 × 31 + 98 = 3105. "| 0" wraps each step to a signed
  // 32-bit number, so a longer text can give a negative key. The product stays far below 2^53, so
  // nothing is lost before the wrap.
  for (let i = 0; i < text.length; i++) value = (value * 31 + text.charCodeAt(i)) | 0;
  return value;
}

function lines(console: string[]): string[] {
  return console.map((line) => line.replace(/^[a-z]+: /, ""));
}

describe("the resume records on the page", () => {
  const item = { id: "film", action: "video:" + CLIP, properties: { "resume:key": "url" } };
  // With "resume:key" set to "url", the key is made from the address without its "video:" prefix.
  const key = "resume:" + hash(CLIP);

  it("are stored every second in their exact form", async () => {
    const opened = await app.open();
    await play(opened.page, item);
    await playedPast(opened.page, 2.5);
    const first = await stored(opened.page, key);
    // The second reading waits 1.1 seconds of playback longer, more than the one-second interval,
    // so another record should have been written in between.
    await playedPast(opened.page, 3.6);
    const second = await stored(opened.page, key);
    // A busy machine may have played on to 4 s (0.1) by the time the record is read.
    expect(first).toMatch(/^0\.\d{1,4}\|40$/);
    // The record is the progress, a bar and the duration: 2 of 40 seconds give "0.05|40", and 3 of
    // 40 give "0.075|40".
    expect(second).toMatch(/^0\.\d{1,4}\|40$/);
    expect(Number(String(second).split("|")[0])).toBeGreaterThan(Number(String(first).split("|")[0]));
  });

  it("make the item resume at floor(duration × progress) after a reload, with its line", async () => {
    const opened = await app.open();
    // The record is written before the reload, so the resume has to work from what storage kept
    // and not from state in the page.
    await opened.page.evaluate(([name]) => (window as any).VeltServices.storage.set(name, "0.5|40"), [key]);
    await opened.page.reload();
    // The reload builds the controller anew. The item can be played only once its scenes exist
    // again.
    await opened.page.waitForFunction(() => !!(window as any).VeltManager.delegate.scenes);
    await play(opened.page, item);
    // The stored progress gives floor(40 × 0.5) = 20. Without a seek, 19.5 seconds of playback
    // would not fit into the helper's 15-second limit, so getting here already shows the jump. The
    // upper bound of 25 catches one that went too far.
    const position = await playedPast(opened.page, 19.5);
    expect(position).toBeLessThan(25);
    expect(lines(opened.console).some((line) => /^Resume content with restored position: 20 \(delay: \d+ ms\)$/.test(line))).toBe(true);
  });

  // 0.9 of 40 seconds is 36, which leaves 4, and the position is dropped with a line in the log. A
  // record that cannot be read is passed over without a line, which the null stands for.
  it.each([
    ["a record near the end", "0.9|40", /^Ignore restored resume position \(36\), because remaining position is: 4(\.\d+)?$/],
    ["a record of garbage", "garbage", null],
  ])("do not seek for %s", async (_case, value, line) => {
    const opened = await app.open();
    await opened.page.evaluate(([name, text]) => (window as any).VeltServices.storage.set(name, text), [key, value]);
    await play(opened.page, item);
    const position = await playedPast(opened.page, 2.2);
    // A position just past 2.2 and below 5 means that playback began at the start and not at
    // second 36.
    expect(position).toBeLessThan(5);
    const resumeLines = lines(opened.console).filter((text) => text.indexOf("resume") >= 0 || text.indexOf("Resume") === 0);
    // The delay differs from run to run. It is cut off so that the pattern can match the line to
    // its end.
    const shown = resumeLines.map((text) => text.replace(/ \(delay: \d+ ms\)$/, ""));
    expect(shown.length).toBe(line ? 1 : 0);
    if (line) expect(shown[0]).toMatch(line);
    // New playback overwrites the old record. Positions below 4 of 40 seconds give a progress that
    // starts with "0.0", such as 0.05 at second 2.
    expect(await stored(opened.page, key)).toMatch(/^0\.0\d{1,4}\|40$/);
  });
});

describe("the triggers on the page", () => {
  it("run a shot: trigger once, and at the end end, then complete, whose default without a playlist stops quietly", async () => {
    const opened = await app.open();
    const page = opened.page;
    // The recorder has to be in place before the item plays, or the play trigger's action would be
    // missed.
    await recordActions(page);
    await play(page, { action: "video:" + CLIP, properties: { "trigger:play": "shot:info:first play", "trigger:pause": "info:paused", "trigger:end": "info:ended" } });
    await playedPast(page, 1.2);
    // Pausing and playing again brings a second play event. The "shot:" trigger must not answer
    // it, so "info:first play" appears once in the list, without its prefix.
    await page.evaluate(() => (window as any).VeltManager.videoPlayer.pause());
    await page.waitForTimeout(1200);
    await page.evaluate(() => (window as any).VeltManager.videoPlayer.play());
    await page.waitForTimeout(1200);
    // The jump to second 38 of 40 leaves about two seconds until the end.
    await page.evaluate(() => (window as any).VeltManager.delegate.seekVideo("38"));
    await page.waitForFunction(() => (window as any).__actions.indexOf("player:auto:next") >= 0, null, { timeout: 10000 });
    // The order is part of the check: the end trigger runs before the completion. The item names
    // no trigger for the completion, so "player:auto:next" is the default action.
    expect(await actions(page)).toEqual(["info:first play", "info:paused", "info:ended", "player:auto:next"]);
    // What "player:auto:next" runs: the next item, of which there is none.
    const after = await page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      const result = controller.video.manager.playNext();
      return [result, controller.isStopped(), (window as any).VeltManager.videoPlayer.isShown, controller.sceneManager.isSceneVisible("player")];
    });
    // playNext() gives false because there is no next item. The player is then stopped, and
    // neither the video nor the player scene is shown.
    expect(after).toEqual([false, true, false, false]);
  });
});

describe("playlists on the page", () => {
  // Item 2 is hidden through display: false, while the others leave the property undefined and
  // count as shown. The number at the end of each address lets source() tell which item is
  // playing.
  const items = [0, 1, 2, 3].map((at) => ({ id: "item" + at, index: at, number: at + 1, action: "video:" + CLIP + "?item=" + at, display: at === 2 ? false : undefined }));

  async function source(page: Page): Promise<string> {
    const src = await page.evaluate(() => (window as any).VeltManager.videoPlayer.getSource());
    return String(src).replace(/^.*item=/, "");
  }

  it("skip the hidden item and wrap", async () => {
    const opened = await app.open();
    const page = opened.page;
    await page.evaluate((list) => {
      const manager = (window as any).VeltManager.delegate.video.manager;
      manager.setPlaylist({ playlist: list });
      manager.playItem(list[0]);
    }, items);
    const played = [await source(page)];
    for (let step = 0; step < 3; step++) {
      await page.evaluate(() => (window as any).VeltManager.delegate.video.manager.playNext());
      played.push(await source(page));
    }
    // Three steps from item 0 lead to 1, then past the hidden 2 to 3, and then back to 0.
    expect(played).toEqual(["0", "1", "3", "0"]);
  });

  it("in random order play every shown item once before one repeats", async () => {
    const opened = await app.open();
    const page = opened.page;
    const played = await page.evaluate((list) => {
      const controller = (window as any).VeltManager.delegate;
      const manager = controller.video.manager;
      // The random mode and the fixed draws are set before the playlist, so the order is drawn
      // from them whenever the manager draws it.
      (window as any).VeltSettings.APP.RANDOM_PLAYBACK = 1;
      // The drawn order is 1, 3, 0, 2; from the playing item 1 come 3 and 0, the hidden 2 is
      // skipped, and 1 comes again only after them.
      const draws = [0.3, 0.8, 0.1, 0.6];
      Math.random = () => (draws.length > 0 ? draws.shift()! : 0);
      manager.setPlaylist({ playlist: list });
      manager.playItem(list[1]);
      const seen: string[] = [];
      for (let step = 0; step < 3; step++) {
        manager.playNext();
        seen.push(String((window as any).VeltManager.videoPlayer.getSource()).replace(/^.*item=/, ""));
      }
      return seen;
    }, items);
    // The start item 1 is not in the list, because a source is noted only after a playNext().
    expect(played).toEqual(["3", "0", "1"]);
  });
});

describe("resolved addresses on the page", () => {
  it("play the answer's url with the answer's label", async () => {
    const opened = await app.open();
    const page = opened.page;
    await play(page, { action: "video:resolve:" + jsonAddress({ url: CLIP, label: "The <b>resolved</b> film" }) });
    await playedPast(page, 0.5);
    const shown = await page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      // getVideoInfo() keeps the label as it came. innerHTML gives the element's content as
      // markup, so the escaped signs show that the label was put in as text and created no b
      // element.
      return [controller.getVideoInfo().label, String((window as any).VeltManager.videoPlayer.getSource()), document.getElementById("appPlayerLabel")!.innerHTML];
    });
    expect(shown).toEqual(["The <b>resolved</b> film", CLIP, "The &lt;b&gt;resolved&lt;/b&gt; film"]);
  });

  it("ignore a slow server's late answer once another item plays", async () => {
    const opened = await app.open();
    const page = opened.page;
    app.content.route("/resolve", later(1500, json({ url: CLIP + "?late" })));
    await play(page, { action: "video:resolve:" + app.content.origin + "/resolve" });
    await play(page, { action: "video:" + CLIP + "?plain" });
    // The answer is held back for 1500 ms. Waiting 2500 ms makes sure it has come in before the
    // source is read, as an earlier check would pass without testing anything.
    await page.waitForTimeout(2500);
    // The one request shows that the address really was asked for, so there was a late answer to
    // ignore.
    expect(app.content.requestsOf("/resolve").length).toBe(1);
    expect(await page.evaluate(() => String((window as any).VeltManager.videoPlayer.getSource()))).toBe(CLIP + "?plain");
  });
});

describe("the video:load event on the page", () => {
  it("carries the state of the media that played before", async () => {
    const opened = await app.open();
    const page = opened.page;
    await page.evaluate(() => {
      const controller = (window as any).VeltManager.delegate;
      (window as any).__loads = [];
      // The callback is added before the first item plays, so that item's own load event is in the
      // list too. Events of other kinds are left out.
      controller.addCallback("test", (record: any) => { if (record.event === "video:load") (window as any).__loads.push(record.data); });
    });
    await play(page, { action: "video:" + CLIP + "?first" });
    await playedPast(page, 2.1);
    await page.waitForTimeout(1100);
    await play(page, { action: "video:" + CLIP + "?second" });
    const loads = await page.evaluate(() => (window as any).__loads);
    // Nothing played before the first item, so its event carries zeros for position and duration.
    // The second event describes the first clip, which was still running: 40 seconds long, at
    // second 2 or later and not ended.
    expect(loads[0]).toEqual({ state: 1, position: 0, duration: 0, speed: 1, ended: false });
    expect(loads[1]).toMatchObject({ state: 2, duration: 40, speed: 1, ended: false });
    expect(loads[1].position).toBeGreaterThanOrEqual(2);
  });
});

describe("the player panel on the page", () => {
  /** The buttons in the row: id by icon, left within the row, and grid column. */
  function buttons(page: Page) {
    // The lefts are measured from the row's own left edge, so they do not depend on where the
    // panel lies on the page. cellX is the grid column and can keep a gap where the lefts do not.
    return page.evaluate(() => {
      const row = document.getElementById("appPlayerItems")!.getBoundingClientRect();
      const panel = (window as any).VeltManager.delegate.scenes.player.panel;
      const found: Array<[string, number, number]> = [];
      panel.forEach((_index: number, item: any) => {
        const box = item[0].getBoundingClientRect();
        found.push([item.itemData.id, Math.round(box.left - row.left), item.cellX]);
      });
      return found;
    });
  }

  async function openedPlayer(properties: Record<string, unknown> = {}) {
    const opened = await app.open();
    await play(opened.page, { action: "video:" + CLIP, properties });
    // Visibility alone is not enough, since the panel slides in. The wait ends when its top has
    // reached 512, so positions read afterwards are the final ones.
    await opened.page.waitForFunction(() => {
      const root = document.getElementById("appPlayer")!;
      return (window as any).VeltManager.delegate.sceneManager.isSceneVisible("player") && root.getBoundingClientRect().top === 512;
    }, null, { timeout: 10000 });
    return opened;
  }

  it("slides up with the nine buttons at their lefts and play_pause toggling with the playback", async () => {
    const { page } = await openedPlayer();
    // Most neighbours lie 112 pixels apart. The steps from content to restart and from speed to
    // eject are 192.
    expect(await buttons(page)).toEqual([
      ["content", 0, 0], ["restart", 192, 1], ["prev", 304, 2], ["rewind", 416, 3], ["play_pause", 528, 4], ["forward", 640, 5],
      ["next", 752, 6], ["speed", 864, 7], ["eject", 1056, 8],
    ]);
    // Index 4 is the place of play_pause in the list above. Its icon shows what a press would do:
    // the pause sign while playing, the play arrow while paused.
    const icon = () => page.evaluate(() => document.querySelectorAll("#appPlayerItems .app-player-item")[4].querySelector("i")!.className);
    const playing = await icon();
    // What the pause command does once the action language runs it: pause, then the playback notice.
    await page.evaluate(() => {
      (window as any).VeltManager.videoPlayer.pause();
      (window as any).VeltManager.delegate.notifyPlaybackState();
    });
    expect([playing, await icon()]).toEqual(["velt-icon velt-icon-pause", "velt-icon velt-icon-play-arrow"]);
  });

  it("leaves gaps in the columns for hidden buttons and centres the others", async () => {
    // The display property is given once as a boolean and once as the text "false", and both must
    // hide the button.
    const { page } = await openedPlayer({ "button:prev:display": false, "button:speed:display": "false" });
    // Restart moves from 192 to 304, directly beside rewind, but keeps column 1. Column 2 of the
    // hidden prev and column 7 of the hidden speed stay empty.
    expect(await buttons(page)).toEqual([
      ["content", 0, 0], ["restart", 304, 1], ["rewind", 416, 3], ["play_pause", 528, 4], ["forward", 640, 5], ["next", 752, 6], ["eject", 1056, 8],
    ]);
  });

  it("fills the progress to 25 % at 10 of 40 seconds and labels the position and the duration", async () => {
    const { page } = await openedPlayer({ "progress:type": "position" });
    // Pausing right after the seek keeps the position at 10 while the test waits for the label and
    // measures.
    await page.evaluate(() => {
      (window as any).VeltManager.delegate.seekVideo("10");
      (window as any).VeltManager.videoPlayer.pause();
    });
    await page.waitForFunction(() => document.getElementById("appPlayerPosition")!.textContent === "10", null, { timeout: 5000 });
    const drawn = await page.evaluate(() => {
      const filler = document.querySelector("#appPlayerProgress .app-player-progress-filler") as HTMLElement;
      return [filler.style.width, Math.round(filler.getBoundingClientRect().width), document.getElementById("appPlayerDuration")!.textContent];
    });
    // 10 of 40 seconds is 25 %, and the filler's 288 pixels are that part of a bar 1152 pixels
    // wide.
    expect(drawn).toEqual(["25%", 288, "40"]);
  });

  it("labels the seek marker at 65 of 260 seconds in the worked label formats", async () => {
    const { page } = await openedPlayer();
    // Each row holds a format, the marker's label at second 65 and the label for the duration of
    // 260. "number" counts from one, so 65 becomes 66. "difference" gives 65 − 260 = −195 as its
    // second label. "reverse" gives what is left: −195 at the marker and −0 at the end. As a time,
    // 195 seconds read 03:15.
    const worked: Array<[string | null, string, string]> = [
      [null, "00:01:05", "00:04:20"], ["position", "65", "260"], ["number", "66", "261"], ["percentage", "25%", "100%"],
      ["difference:number", "66", "-195"], ["difference:percentage", "25%", "-75%"], ["reverse:position", "-195", "-0"],
      ["reverse:number", "-196", "-1"], ["reverse:percentage", "-75%", "-0%"], ["position:{POSITION} s", "65 s", "260 s"],
      ["time:[h:]mm:ss", "01:05", "04:20"], ["reverse:time:mm:ss", "-03:15", "-00:00"], ["text:hms", "1 min 5 sec", "4 min 20 sec"],
      ["fix:LIVE", "LIVE", "LIVE"],
    ];
    const shown = await page.evaluate((formats) => {
      const panel = (window as any).VeltManager.delegate.scenes.player.panel;
      const label = document.querySelector("#appPlayerProgress .app-player-progress-marker-label")!;
      const marker = document.querySelector("#appPlayerProgress .app-player-progress-marker") as HTMLElement;
      const bar = document.getElementById("appPlayerProgress")!.getBoundingClientRect();
      return formats.map(([format]) => {
        // The format is set before the marker, so the label read right after setMarker() is drawn
        // in that format.
        panel.setLabelFormat(format);
        panel.setMarker(65, 260);
        return [format, label.textContent, panel.formatDurationLabel(65, 260)];
      }).concat([[Math.round(marker.getBoundingClientRect().left - bar.left), getComputedStyle(marker).display]]);
    }, worked);
    // The added last row is the marker's place. A quarter of the 1152-pixel bar is 288, and the
    // marker's left edge lies 64 pixels before that point, at 224.
    expect(shown).toEqual([...worked, [224, "block"]]);
  });
});
