// Pending requests with time-outs, each finished exactly once: by its answer,
// by a failure, or by the time-out. Identifiers may cross a frame or host
// boundary, so they carry a random part that a peer cannot guess.

import { VeltDateFormat } from "../formatting/date-format";
import { randomHex } from "../runtime/secure-random";
import { VeltTimer } from "./timer";

export interface RequestCallbacks {
  success?: (data: unknown) => void;
  error?: (error: string, code: unknown) => void;
}

interface PendingRequest {
  timer: VeltTimer;
  callbacks: RequestCallbacks;
}

var DEFAULT_TIMEOUT = 30000;

export class VeltRequestRegistry {
  timeout: number;
  private made = 0;
  /**
   * Without a prototype, so an identifier such as "toString" finds no inherited member and is not
   * taken for a pending request.
   */
  private pending: { [id: string]: PendingRequest } = Object.create(null);
  private pendingCount = 0;

  constructor(timeout?: number) {
    // Zero and negative numbers are kept as given; NaN, the infinities and values of other types
    // give 30000.
    this.timeout = typeof timeout === "number" && isFinite(timeout) ? timeout : DEFAULT_TIMEOUT;
  }

  register(callbacks: RequestCallbacks): string {
    this.made++;
    var id = "srq" + this.made + "_" + VeltDateFormat.getTimestamp() + "_" + randomHex(8);
    var self = this;
    var timer = new VeltTimer(this.timeout);
    // Stored before the timer starts: with a delay of 0 or less the timer runs its function inside
    // start, and failRequest must already find the request then.
    this.pending[id] = { timer: timer, callbacks: callbacks || {} };
    this.pendingCount++;
    timer.start(function () { self.failRequest(id, "Request timed out", "timeout"); });
    return id;
  }

  completeRequest(id: string, data?: unknown): void {
    var request = this.take(id);
    if (request && typeof request.callbacks.success === "function") {
      // An answer without data arrives as null, so success is never handed undefined.
      request.callbacks.success(data === undefined ? null : data);
    }
  }

  failRequest(id: string, error?: string | null, code?: unknown): void {
    var request = this.take(id);
    if (request && typeof request.callbacks.error === "function") {
      request.callbacks.error(typeof error === "string" && error.length > 0 ? error : "Unknown error",
        code === undefined ? null : code);
    }
  }

  isPending(id: string): boolean {
    return typeof id === "string" && !!this.pending[id];
  }

  getPendingCount(): number {
    return this.pendingCount;
  }

  /**
   * The only way out of the registry. The entry is gone before a callback runs, so a second
   * finish, even from inside that callback, gets null, and the count drops once for each request.
   */
  private take(id: string): PendingRequest | null {
    if (!this.isPending(id)) return null;
    var request = this.pending[id];
    request.timer.stop();
    delete this.pending[id];
    this.pendingCount--;
    return request;
  }
}
