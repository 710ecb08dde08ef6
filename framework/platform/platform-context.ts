// What the parts of the platform services share: the notices, the history
// handling, the input hub and the listener record that the manager set. The
// platform services object is the one implementation; tests build small ones.

import { VeltInputHub } from "../core/input/input";
import { VeltPlatformDelegate } from "./app-delegate";
import { VeltAppHistory } from "./app-history";
import { VeltPlatformNotices } from "./platform-notices";

export interface PlatformContext {
  delegate: VeltPlatformDelegate | null;
  input: VeltInputHub;
  notices: VeltPlatformNotices;
  history: VeltAppHistory;
  reload(force?: boolean): void;
  toggleFullscreen(): void;
}
