// Runs the action language: one action string, or a list of them, with its data.

import type { AppController } from "../app-controller";

export class ActionDispatcher {
  constructor(private controller: AppController) {}

  executeAction(action: unknown, data?: unknown): void {}
}
