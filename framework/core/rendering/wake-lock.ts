// Keeps the screen awake while at least one party needs it (the shown video player,
// the application). The target, the platform services, is told only when the held
// state changes. The manager makes the one instance and offers it on its facade.

export interface VeltWakeLockTarget {
  acquireWakeLock?: () => void;
  releaseWakeLock?: () => void;
}

export class VeltWakeLock {
  target: VeltWakeLockTarget | null = null;
  count = 0;
  held = false;

  init(target: VeltWakeLockTarget | null | undefined): void {
    this.target = target || null;
  }

  isHeld(): boolean {
    return this.held;
  }

  acquire(force?: boolean): void {
    if (!this.held) {
      this.held = true;
      if (this.target && typeof this.target.acquireWakeLock === "function") this.target.acquireWakeLock();
    }
    this.count = force === true ? 1 : this.count + 1;
  }

  release(force?: boolean): void {
    this.count = force === true ? 0 : Math.max(this.count - 1, 0);
    if (this.count > 0 || !this.held) return;
    this.held = false;
    if (this.target && typeof this.target.releaseWakeLock === "function") this.target.releaseWakeLock();
  }
}
