// The one guard of the TV players' calls into their platform objects (Tizen AVPlay,
// Samsung webapis, the OIPF objects). A failing call is caught and either logged as
// "<platform>: <step>: <reason>" or handed back, so the player turns it into an event.
import { VeltLogLevel } from "../../core/runtime/log-level";
import { VeltServices } from "../../core/services/services";
import { reasonOf } from "../../core/services/url-redaction";

/** The outcome of one guarded call: its value on success, the failure's reason otherwise. */
export interface VeltPlatformAnswer<T> {
  ok: boolean;
  value: T | undefined;
  reason: string;
}

export class VeltPlatformCalls {
  /** `platform` opens every line ("Tizen"); `describe` turns a failure into its reason. */
  constructor(private platform: string, private describe: (failure: unknown) => string = reasonOf) {}

  /** Runs the call and answers its outcome; nothing is logged, the caller reports the reason. */
  attempt<T>(call: () => T): VeltPlatformAnswer<T> {
    try {
      return { ok: true, value: call(), reason: "" };
    } catch (failure) {
      return { ok: false, value: undefined, reason: this.describe(failure) };
    }
  }

  /** Runs the call; a failure is logged at the level (error unless given) with the step. */
  run<T>(step: string, call: () => T, level?: number): VeltPlatformAnswer<T> {
    var answer = this.attempt(call);
    if (!answer.ok) this.log(step, answer.reason, level);
    return answer;
  }

  /** The call's value, or the fallback when it failed (logged as in run). */
  read<T>(step: string, call: () => T, fallback: T, level?: number): T {
    var answer = this.run(step, call, level);
    return answer.ok ? (answer.value as T) : fallback;
  }

  /** The platform's line: "<platform>: <step>: <reason>". */
  log(step: string, reason: string, level?: number): void {
    VeltServices.logger.log(level === undefined ? VeltLogLevel.ERROR : level, this.platform + ": " + step + ": " + reason);
  }

  /** A reason text for a failure that arrived through a platform callback. */
  reasonOf(failure: unknown): string {
    return this.describe(failure);
  }
}
