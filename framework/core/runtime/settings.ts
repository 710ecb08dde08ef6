// The page-wide record of framework facts and runtime option levels.
// The manager fills the options at start-up; every other component reads them.

export interface VeltSettingsRecord {
  NAME: string;
  SHORTCUT: string;
  VERSION: string;
  SUFFIX: string | null;
  FIXED_DATE: Date | null;
  TIME_OFFSET: number;
  ZONE_OFFSET: number;
  ANIMATION_DURATION: number;
  ANIMATION_EASING: string;
  HIDE_DELAY: number;
  LAYOUT_WIDTH: number;
  LAYOUT_HEIGHT: number;
  LAYOUT_FACTOR: number;
  ZOOM_FACTOR: number;
  PLATFORM: string | null;
  ID: string | null;
  ANIMATE: number;
  TRANSFORM: number;
  INPUT: number;
  REMOTE: number;
  LAYOUT: string | null;
  SCALE: string | null;
  ZOOM: string | null;
  CENTER: number;
  BACKGROUND: number;
  LEAVE: number;
  EXIT: number;
  BACK: number;
  VOLUME: number;
  BUSY: number;
  SPEED: number;
  PLAYBACK: number;
  FULLSCREEN: number;
  SUSPEND: number;
  SECURE: number;
  CAPTION: number;
  POINTER: number;
  // The application's facts; its own subsystem gives them their shape.
  APP: any;
}

/** A fresh record with the values before start-up; the page has one, tests make their own. */
export function createSettings(): VeltSettingsRecord {
  return {
    NAME: "Velt Framework",
    SHORTCUT: "Velt",
    VERSION: "0.1.35",
    SUFFIX: null,
    FIXED_DATE: null,
    TIME_OFFSET: 0,
    ZONE_OFFSET: 0,
    ANIMATION_DURATION: 300,
    ANIMATION_EASING: "easeOutQuad",
    HIDE_DELAY: 8000,
    LAYOUT_WIDTH: 1280,
    LAYOUT_HEIGHT: 720,
    LAYOUT_FACTOR: 1,
    ZOOM_FACTOR: 1,
    PLATFORM: null,
    ID: null,
    ANIMATE: 0,
    TRANSFORM: 0,
    INPUT: 0,
    REMOTE: 0,
    LAYOUT: null,
    SCALE: null,
    ZOOM: null,
    CENTER: 0,
    BACKGROUND: 0,
    LEAVE: 0,
    EXIT: 0,
    BACK: 0,
    VOLUME: 0,
    BUSY: 0,
    SPEED: 0,
    PLAYBACK: 0,
    FULLSCREEN: 0,
    SUSPEND: 0,
    SECURE: 0,
    CAPTION: 0,
    POINTER: 0,
    APP: null,
  };
}

export var VeltSettings: VeltSettingsRecord = createSettings();
