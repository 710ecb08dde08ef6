// The state of every control of the scenes (menu, content pages, pager, player panel,
// slider, notification, volume): shown, docked to the side, or hidden.

export var ControlState = {
  NORMAL: 0,
  DOCKED: 1,
  HIDDEN: 2,
} as const;

export type ControlStateValue = (typeof ControlState)[keyof typeof ControlState];
