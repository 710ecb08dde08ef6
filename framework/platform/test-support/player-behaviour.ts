// The one behaviour suite of the player interface, run by every player's own test file
// against its class: defaults before init, the recorded state after each command, the
// suspension mark, volume clamping, event subscription and the frame convention.
// A platform's test gives a factory of fresh players and a driver of its simulated events.
import { afterEach, describe, expect, it, vi } from "vitest";
import { VeltPlayerState } from "../../core/runtime/player-state";
import { VeltSettings } from "../../core/runtime/settings";
import type { VeltPlayer } from "../players/player";

const { STOPPED, PLAYING, PAUSED } = VeltPlayerState;

export interface PlayerDriver {
  /** The event names the platform fires by itself (the element's own events, the platform's callbacks). */
  events: string[];
  /** Makes the platform fire the event for this player, as it would on its own. */
  fire(player: VeltPlayer, name: string): void;
  /** Brings the platform to where it takes commands after a new source, for platforms that answer later. */
  settle?(player: VeltPlayer): void;
}

export interface PlayerBehaviour {
  /** A fresh player on a prepared page, not yet initialised. */
  create(): VeltPlayer;
  name: string;
  /** What `isInitialized` answers after `init` (the dummy: false). */
  initialised?: boolean;
  overlay?: boolean;
  systemVolume?: boolean;
  /** False for players whose volume always answers 100 (the dummy). */
  volume?: boolean;
  /** The recorded state right after `suspend` while playing: PAUSED, unless the platform suspends otherwise (Tizen). */
  suspendedState?: number;
  /** False for players whose mute does nothing and whose isMuted stays false (Tizen: the television's own volume applies). */
  mute?: boolean;
  /** False for a player that takes no source and changes state without one (the dummy). */
  sources?: boolean;
  /** The element `setFrame` places, when the player has one. */
  container?(player: VeltPlayer): HTMLElement | null;
  driver?: PlayerDriver;
  source?: string;
  type?: string;
  cleanup?(): void;
}

export function describePlayerBehaviour(behaviour: PlayerBehaviour): void {
  const source = behaviour.source ?? "http://media.test/clip.webm";
  const type = behaviour.type ?? "video";
  const initialised = behaviour.initialised !== false;
  const ready = (): VeltPlayer => {
    const player = behaviour.create();
    player.init();
    return player;
  };
  const loaded = (): VeltPlayer => {
    const player = ready();
    player.setSource(source, type, null);
    behaviour.driver?.settle?.(player);
    return player;
  };

  describe("player behaviour: " + behaviour.name, () => {
    afterEach(() => {
      behaviour.cleanup?.();
      VeltSettings.LAYOUT_WIDTH = 1280;
      VeltSettings.LAYOUT_HEIGHT = 720;
    });

    it("answers its name and capabilities", () => {
      const player = ready();
      expect(player.isInitialized()).toBe(initialised);
      expect(player.getName()).toBe(behaviour.name);
      expect(player.supportsOverlay()).toBe(behaviour.overlay !== false);
      expect(player.hasSystemVolume()).toBe(behaviour.systemVolume === true);
    });

    if (initialised) {
      it("answers the defaults and ignores commands before init", () => {
        const player = behaviour.create();
        const handler = vi.fn();
        player.bindEvent("playing", handler);
        player.setSource(source, type, null);
        player.play();
        player.setVolume(40);
        player.mute();
        player.setFrame(1, 2, 3, 4, 5);
        expect(player.isInitialized()).toBe(false);
        expect(defaults(player)).toEqual(DEFAULTS);
        player.init();
        behaviour.driver?.fire(player, "playing");
        expect(handler).not.toHaveBeenCalled();
      });
    }

    it("records the state of each command before the platform confirms it", () => {
      const player = loaded();
      const steps: Array<[string, () => void, number]> = [
        ["play", () => player.play(), PLAYING],
        ["pause", () => player.pause(), PAUSED],
        ["play again", () => player.play(), PLAYING],
        ["stop", () => player.stop(), STOPPED],
        ["play after stop", () => player.play(), PLAYING],
      ];
      if (behaviour.sources !== false) steps.push(["new source", () => player.setSource(source + "?2", type, null), STOPPED]);
      const seen = steps.map(([label, command]) => { command(); return [label, player.getState()]; });
      expect(seen).toEqual(steps.map(([label, , state]) => [label, state]));
    });

    if (behaviour.sources !== false) {
      it("does not play without a source, and keeps the last source", () => {
        const player = ready();
        player.play();
        expect(player.getState()).toBe(STOPPED);
        player.setSource(source, type, null);
        expect(player.getSource()).toBe(source);
      });
    }

    it("suspends only while playing and resumes only what it suspended", () => {
      const player = loaded();
      player.play();
      player.suspend();
      expect(player.getState()).toBe(behaviour.suspendedState ?? PAUSED);
      player.resume();
      expect(player.getState()).toBe(PLAYING);
      player.pause();
      player.suspend();
      player.resume();
      expect(player.getState()).toBe(PAUSED);
      player.play();
      player.suspend();
      player.stop();
      player.resume();
      expect(player.getState()).toBe(STOPPED);
    });

    if (behaviour.volume !== false) {
      it("clamps the volume to 0..100, unmutes on a new level and steps by one", () => {
        const player = loaded();
        const levels: Array<[unknown, number]> = [[-5, 0], [150, 100], [40, 40], ["not a level", 40], [NaN, 40]];
        const seen = levels.map(([level]) => { player.setVolume(level as number); return [level, player.getVolume()]; });
        expect(seen).toEqual(levels);
        player.mute();
        expect(player.isMuted()).toBe(true);
        player.setVolume(50);
        expect([player.getVolume(), player.isMuted()]).toEqual([50, false]);
        player.mute();
        player.volumeUp();
        expect([player.getVolume(), player.isMuted()]).toEqual([50, false]);
        player.volumeUp();
        player.volumeUp();
        player.volumeDown();
        expect(player.getVolume()).toBe(51);
        player.setVolume(100);
        player.volumeUp();
        expect(player.getVolume()).toBe(100);
      });
    } else {
      it("answers 100 for the volume whatever is set", () => {
        const player = ready();
        player.setVolume(40);
        player.volumeDown();
        expect(player.getVolume()).toBe(100);
      });
    }

    it("mutes and unmutes", () => {
      const player = loaded();
      player.mute();
      expect(player.isMuted()).toBe(behaviour.mute !== false);
      player.unmute();
      expect(player.isMuted()).toBe(false);
    });

    it("answers finite playback figures for a fresh source", () => {
      const player = loaded();
      expect([player.getPosition(), player.getDuration(), player.getSpeed(), player.isEnded()]).toEqual([0, 0, 1, false]);
    });

    const driver = behaviour.driver;
    if (driver) {
      it("delivers the platform's events to the handlers bound for them", () => {
        const player = loaded();
        const received: string[] = [];
        player.bindEvent(null, () => received.push("null"));
        for (const name of driver.events) player.bindEvent(name, (event: any) => { received.push(event.type); });
        for (const name of driver.events) driver.fire(player, name);
        expect(received).toEqual(driver.events);
        player.unbindEvent(driver.events[0]);
        driver.fire(player, driver.events[0]);
        expect(received).toEqual(driver.events);
      });

      it("unbinds the handlers bound under a plain name, never those bound under a namespace", () => {
        const player = loaded();
        const name = driver.events[0];
        const received: string[] = [];
        player.bindEvent(name, () => received.push("plain"));
        player.bindEvent(name + ".owner", () => received.push("owner"));
        player.unbindEvent(name);
        driver.fire(player, name);
        player.unbindEvent(name + ".owner");
        driver.fire(player, name);
        expect(received).toEqual(["owner"]);
      });

      const halting = driver.events.filter((name) => HALTING.indexOf(name) >= 0);
      if (halting.length > 0) {
        it("is no longer playing once the media ended or failed, whatever the application unbound", () => {
          const cases: Array<[string, (player: VeltPlayer) => void, number]> = [
            ["playing", (player) => player.play(), PAUSED],
            ["paused", (player) => { player.play(); player.pause(); }, PAUSED],
          ];
          const seen = halting.flatMap((name) => cases.map(([label, reach]) => {
            const player = loaded();
            reach(player);
            player.bindEvent(name, () => undefined);
            player.unbindEvent(name);
            driver.fire(player, name);
            return [name + " while " + label, player.getState()];
          }));
          expect(seen).toEqual(halting.flatMap((name) => cases.map(([label, , state]) => [name + " while " + label, state])));
        });
      }
    }

    const container = behaviour.container;
    if (container) {
      it("places its container in layout pixels, full size as 100%", () => {
        const player = loaded();
        const element = container(player)!;
        player.setFrame(0, 0, 1280, 720, 0);
        expect(place(element)).toEqual(["0px", "0px", "100%", "100%", "0"]);
        player.setFrame(10, 20, 1279, 719, null);
        expect(place(element)).toEqual(["10px", "20px", "1279px", "719px", "0"]);
        VeltSettings.LAYOUT_WIDTH = 1920;
        VeltSettings.LAYOUT_HEIGHT = 1080;
        player.setFrame(0, 0, 1920, 1080, 2);
        expect(place(element)).toEqual(["0px", "0px", "100%", "100%", "2"]);
      });
    }
  });
}

/** The events after which the media plays no more: its end (HbbTV: "finished") and its failure. */
const HALTING = ["ended", "finished", "error"];

const DEFAULTS = {
  state: STOPPED, source: null, volume: 100, muted: false, position: 0, duration: 0, speed: 1, ended: false,
  error: null, media: null, audio: null,
};

function defaults(player: VeltPlayer) {
  return {
    state: player.getState(), source: player.getSource(), volume: player.getVolume(), muted: player.isMuted(),
    position: player.getPosition(), duration: player.getDuration(), speed: player.getSpeed(), ended: player.isEnded(),
    error: player.getError(), media: player.getMediaObject(), audio: player.getAudioControl(),
  };
}

function place(element: HTMLElement): string[] {
  const style = element.style;
  return [style.left, style.top, style.width, style.height, style.zIndex];
}

/** The driver of players whose events arrive on a page element: fires a DOM event there. */
export function elementDriver(events: string[], target: (player: VeltPlayer) => Element | null): PlayerDriver {
  return {
    events,
    fire(player, name) {
      target(player)?.dispatchEvent(new Event(name));
    },
  };
}
