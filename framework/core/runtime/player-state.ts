// Playback states shared by every player and the manager's player wiring.
export var VeltPlayerState = {
  STOPPED: 1,
  PLAYING: 2,
  PAUSED: 3,
};
