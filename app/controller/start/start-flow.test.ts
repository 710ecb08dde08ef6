import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../../framework/core/services/services";
import { VeltCodeScrambler } from "../../../framework/core/runtime/code-scrambler";
import { useFakeAjax } from "../../../framework/core/test-support/fake-ajax";
import { VeltManager } from "../../../framework/platform/manager/manager";
import { AppController } from "../app-controller";
import { installAppFacts, resetAppFacts } from "../../test-support/app-facts";
import { resetController, setController } from "../../test-support/controller-stand-in";
import { useStoredValues } from "../../test-support/stored-values";

const ajax = useFakeAjax(VeltServices, { beforeEach, afterEach });
const stored = useStoredValues();

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  resetController();
});

/** The start options of the page, as the manager answers them. */
function startOptions(options: Record<string, unknown>) {
  const read = (name: string, fallback: unknown) => (name in options ? options[name] : fallback);
  vi.spyOn(VeltManager, "getStringOption").mockImplementation((name, fallback) => read(name, fallback) as string);
  vi.spyOn(VeltManager, "getBooleanOption").mockImplementation((name, fallback) => read(name, fallback) as boolean);
}

describe("the configuration request", () => {
  it("asks for the packaged configuration with the fixed token on a local page", () => {
    startOptions({});
    const controller = setController(new AppController());
    const load = vi.spyOn(controller.services.config, "loadConfig");
    controller.requestConfig();
    expect(load.mock.calls).toEqual([["data:config", "3yeyQlc2S9p6sxtgROp6vxpn"]]);
    expect(ajax().last().url.indexOf("data/config.json?")).toBe(0);
  });

  it("takes the local address and token from the start options", () => {
    startOptions({ config: "data:other", token: "OWN" });
    const controller = setController(new AppController());
    const load = vi.spyOn(controller.services.config, "loadConfig").mockImplementation(() => undefined);
    controller.requestConfig();
    expect(load.mock.calls).toEqual([["data:other", "OWN"]]);
  });

  it("asks the configuration service with a fresh token, the device hash and the encoded type otherwise", () => {
    startOptions({ config_type: "a&b" });
    vi.spyOn(VeltCodeScrambler, "createChallenge").mockReturnValue("FRESH");
    vi.spyOn(VeltManager, "getConfigHash").mockReturnValue("abc123");
    const controller = setController(new AppController());
    const load = vi.spyOn(controller.services.config, "loadConfig").mockImplementation(() => undefined);
    controller.requestConfig();
    expect(load.mock.calls).toEqual([["http://services.lumora.tv/services/config.php?token=FRESH&hash=abc123&type=a%26b&platform={PLATFORM}", "FRESH"]]);
  });
});

describe("the stored start parameter", () => {
  it("stores a start parameter, and with a welcome kind the welcome pages too, then reloads", () => {
    const controller = new AppController();
    const reload = vi.spyOn(controller, "reload").mockImplementation(() => undefined);
    controller.setStartParameter("menu:data:x", "X", "1", "start");
    expect(stored).toEqual({
      start: "menu:data:x", start_name: "X", start_version: "1",
      welcome: "menu:data:x", welcome_name: "X", welcome_version: "1", welcome_type: "start",
    });
    controller.resetStartParameter();
    expect([stored, reload.mock.calls.length]).toEqual([{}, 2]);
  });

  it("stores or removes the custom dictionary, then reloads", () => {
    const controller = new AppController();
    vi.spyOn(controller, "reload").mockImplementation(() => undefined);
    controller.setDictionary("http://d/de.json");
    expect(stored.dictionary).toBe("http://d/de.json");
    controller.setDictionary("");
    expect("dictionary" in stored).toBe(false);
  });

  it("remembers the server asked after every start-service request, failed or not", () => {
    const controller = new AppController();
    controller.onStartCompleted(controller.services.start, { id: "data", server: "media.example", secure: true, error: "Down" });
    expect(stored).toEqual({ server: "media.example", server_secure: "true" });
    controller.onStartCompleted(controller.services.start, { id: "data", server: "", secure: false });
    expect(stored).toEqual({ server_secure: "false" });
  });

  it("writes no snapshot while the main scene shows nothing restorable", () => {
    stored.content_state = "old";
    const controller = new AppController();
    controller.saveContentState();
    expect("content_state" in stored).toBe(false);
  });
});
