// The four ways in which the platform services report to the application:
// not available, debug, warning and error. Each is one call of the delegate's
// onPlatformEvent; debug, warning and error are also logged.

import { VeltServices } from "../core/services/services";
import { callDelegate, VeltPlatformDelegate } from "./app-delegate";

export interface DelegateOwner {
  delegate: VeltPlatformDelegate | null;
}

function present(text: string | null | undefined): boolean {
  return typeof text === "string" && text.length > 0;
}

export class VeltPlatformNotices {
  // The owner's delegate is read at each notice: the manager sets it at start-up.
  constructor(private owner: DelegateOwner) {}

  notAvailable(): void {
    this.tell("action_not_available_for_platform", undefined);
  }

  debug(text: string): void {
    VeltServices.logger.debug(text);
    this.tell("debug", text);
  }

  /** message, ": '", subject, "'." — the message alone without a subject. */
  warning(message: string, subject?: string | null): void {
    var text = present(subject) ? message + ": '" + subject + "'." : message;
    VeltServices.logger.warn(text);
    this.tell("warning", text);
  }

  /** message, ": ", reason — the message alone without a reason. */
  error(message: string, reason?: string | null): void {
    var text = present(reason) ? message + ": " + reason : message;
    VeltServices.logger.error(text);
    this.tell("error", text);
  }

  /** A failure that is only logged: the error line without a notice. */
  logFailure(message: string, reason: string): void {
    VeltServices.logger.error(message + ": " + reason);
  }

  private tell(event: string, data: string | undefined): void {
    callDelegate(this.owner.delegate, "onPlatformEvent", data === undefined ? [event] : [event, data]);
  }
}
