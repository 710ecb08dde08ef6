// The values each numeric framework option may take, for the option reader's start-up step.
// A value outside them (a fraction, a level out of range, a text that is no number) would
// reach readers that test only the levels they know, or name a page part that does not
// exist; a stored one would do so at every start. The reader puts the platform default in
// its place.

function levels(lowest: number, highest: number): number[] {
  var list: number[] = [];
  for (var level = lowest; level <= highest; level++) list.push(level);
  return list;
}

var SWITCH = levels(0, 1);

export var OPTION_LEVELS: { [option: string]: number[] } = {
  animate: levels(0, 2),
  transform: levels(0, 2),
  // 11 is the pointer level with dwell execution on the on-screen remote.
  input: levels(0, 4).concat([11]),
  remote: levels(0, 4),
  center: SWITCH,
  background: SWITCH,
  leave: SWITCH,
  exit: levels(0, 4),
  back: SWITCH,
  volume: levels(0, 2),
  busy: levels(0, 2),
  speed: levels(0, 3),
  playback: levels(0, 3),
  fullscreen: levels(0, 2),
  suspend: levels(0, 2),
  secure: levels(0, 4),
  caption: levels(0, 3),
  pointer: levels(0, 5),
};

/** What a level holds when no source gives one; every reader takes it as off or untouched. */
var NO_LEVEL = -1;

/** Whether the numeric option allows the value; an option without a list allows any number. */
export function isAllowedLevel(option: string, value: number): boolean {
  if (value === NO_LEVEL || !Object.prototype.hasOwnProperty.call(OPTION_LEVELS, option)) return typeof value === "number" && isFinite(value);
  return OPTION_LEVELS[option].indexOf(value) >= 0;
}
