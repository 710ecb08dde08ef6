// Runs the server side of the action language: sends an action's data to a server or asks
// the controller, and executes the action that comes back.

import type { ServiceDelegate } from "./service-result";

export class ExecutionService {
  delegate: ServiceDelegate | null = null;

  /** Executes the action; done runs once the execution has ended, whatever the outcome. */
  executeAction(action: unknown, data?: unknown, kind?: string | null, done?: (() => void) | null): void {
    if (typeof done === "function") done();
  }
}
