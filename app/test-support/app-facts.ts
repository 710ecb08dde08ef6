// Puts fresh application facts and constants into the framework's records for a test, as
// the entry module does for the page, and puts back what was there before.
import { VeltSettings } from "../../framework/core/runtime/settings";
import { VeltConstants } from "../../framework/core/runtime/constants";
import { createAppFacts, type AppFacts } from "../content/facts/app-settings";
import { createAppConstants, type AppConstants } from "../content/facts/app-constants";

const saved: Array<{ facts: unknown; constants: unknown }> = [];

export function installAppFacts(): { facts: AppFacts; constants: AppConstants } {
  saved.push({ facts: VeltSettings.APP, constants: VeltConstants.APP });
  const facts = createAppFacts();
  const constants = createAppConstants();
  VeltSettings.APP = facts;
  VeltConstants.APP = constants;
  return { facts, constants };
}

export function resetAppFacts(): void {
  const previous = saved.pop();
  if (!previous) return;
  VeltSettings.APP = previous.facts;
  VeltConstants.APP = previous.constants;
}
