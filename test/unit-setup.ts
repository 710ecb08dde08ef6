// Runs before every unit test file (jsdom).
// Components log through VeltServices.logger at call time, so each file gets a fresh
// logger whose console channels are silenced; tests that check logging spy on it.
import { VeltServices } from "../framework/core/services/services";
import { VeltLogger } from "../framework/core/services/logger";

function quiet(): void {}

VeltServices.logger = new VeltLogger({ log: quiet, info: quiet, warn: quiet, error: quiet });
