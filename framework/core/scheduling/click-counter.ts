// Counts repeated clicks on one target: 1 for a single click, 2 for a double
// click and so on, while each follows the previous within 300 ms.

import { VeltDateFormat } from "../formatting/date-format";

var CLICK_WINDOW = 300;

export class VeltClickCounter {
  private lastTarget: unknown = null;
  private lastTime = 0;
  private clicked = false;
  private count = 0;

  click(target: unknown): number {
    var now = VeltDateFormat.getTimestamp();
    var repeated = this.clicked && target === this.lastTarget && now - this.lastTime <= CLICK_WINDOW;
    this.count = repeated ? this.count + 1 : 1;
    this.lastTarget = target;
    this.lastTime = now;
    this.clicked = true;
    return this.count;
  }
}
