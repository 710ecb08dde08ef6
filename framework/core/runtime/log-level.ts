// Log levels, ordered: a logger writes every level at or below its own.
export var VeltLogLevel = {
  OFF: 0,
  ERROR: 1,
  WARN: 2,
  INFO: 3,
  DEBUG: 4,
};
