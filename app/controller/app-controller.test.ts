import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltServices } from "../../framework/core/services/services";
import { VeltLogLevel } from "../../framework/core/runtime/log-level";
import { AppController } from "./app-controller";
import { installAppFacts, resetAppFacts } from "../test-support/app-facts";
import { resetController, setController } from "../test-support/controller-stand-in";

beforeEach(() => {
  installAppFacts();
});

afterEach(() => {
  resetAppFacts();
  resetController();
});

describe("the controller's start of life", () => {
  it("makes its objects without logging or touching the page, and logs its init line", () => {
    const log = vi.spyOn(VeltServices.logger, "log");
    document.body.innerHTML = "<div id='veltScenes'></div>";
    const controller = new AppController();
    expect([log.mock.calls, document.body.innerHTML, controller.isReady()]).toEqual([[], "<div id=\"veltScenes\"></div>", false]);
    installAppFacts().facts.SUFFIX = " (android)";
    controller.init();
    resetAppFacts();
    expect(log.mock.calls).toEqual([[VeltLogLevel.DEBUG, "Init Lumora 0.1.162 (android)"]]);
  });

  it("names the application with its suffix only when one is set", () => {
    const facts = installAppFacts().facts;
    const controller = new AppController();
    expect(controller.getApplicationText()).toBe("Lumora 0.1.162");
    facts.SUFFIX = null;
    expect(controller.getApplicationText()).toBe("Lumora 0.1.162");
    facts.SUFFIX = " (tizen)";
    expect(controller.getApplicationText()).toBe("Lumora 0.1.162 (tizen)");
    resetAppFacts();
  });
});

describe("the controller's texts", () => {
  function withDictionary(properties: Record<string, string>): AppController {
    const controller = new AppController();
    controller.appDictionary.init({ name: "de", version: "1", properties });
    return controller;
  }

  it.each([
    ["label:yes", "Yes", "Ja"],
    ["label:missing", "Missing", "Missing"],
    ["label:missing", undefined, ""],
    ["message:ref", "x", "Siehe Ja und No {br}"],
    ["message:loop", "x", "{dic:message:loop}"],
  ])("translateText of %s with %j gives %j", (key, fallback, expected) => {
    const controller = withDictionary({ "label:yes": "Ja", "message:ref": "Siehe {dic:label:yes} und {dic:label:no|No} {}{br}", "message:loop": "{dic:message:loop}" });
    expect(controller.translateText(key, fallback)).toBe(expected);
  });

  it.each([
    ["label:yes|Yes", "Ja"],
    ["label:yes", "Ja"],
    ["label:no|No", "No"],
    ["label:no", ""],
    ["message:ref|x", "Siehe Ja"],
  ])("translateKey of %j gives %j", (spec, expected) => {
    const controller = withDictionary({ "label:yes": "Ja", "message:ref": "Siehe {dic:label:yes}" });
    expect(controller.translateKey(spec)).toBe(expected);
  });

  it("gives the defaults while no dictionary is loaded", () => {
    const controller = new AppController();
    expect([controller.translateText("label:yes", "Yes"), controller.translateKey("label:yes|Yes")]).toEqual(["Yes", "Yes"]);
  });
});

describe("the controller's notices", () => {
  function controllerWithShows() {
    const controller = setController(new AppController());
    const shown = vi.spyOn(controller, "showNotification");
    return { controller, shown };
  }

  it.each([
    [["success", "info"], { type: "info", text: "2" }],
    [["error", "warning", "info", "success"], { type: "error", text: "1" }],
    [["warning", "warning"], { type: "warning", text: "2" }],
    [["info", "warning", "success", "info"], { type: "warning", text: "2" }],
    [["success", "error", "error"], { type: "error", text: "3" }],
  ])("of the kinds %j before the start keep %j, shown once when the start completes", (kinds, kept) => {
    const { controller, shown } = controllerWithShows();
    const show = { success: controller.showSuccess, info: controller.showInfo, warning: controller.showWarning, error: controller.showError };
    kinds.forEach((kind, i) => show[kind as keyof typeof show].call(controller, String(i + 1), false));
    expect(shown).not.toHaveBeenCalled();
    expect(controller.notices.heldNotification).toEqual(kept);
    controller.startCompleted = true;
    controller.showHeldNotification();
    controller.showHeldNotification();
    expect(shown.mock.calls).toEqual([[HEADLINES[kept.type], kept.text]]);
  });

  it("show at once what does not ask to be held, and everything after the start", () => {
    const { controller, shown } = controllerWithShows();
    controller.showSuccess("Saved.");
    controller.showError("Failed.", true);
    controller.startCompleted = true;
    controller.showWarning("Late.", false);
    expect(shown.mock.calls.map((call) => call[1])).toEqual(["Saved.", "Failed.", "Late."]);
    expect(shown.mock.calls[0][0]).toBe("{dix:label:success}" + HEADLINES.success + "{dix}");
    expect(shown.mock.calls[2][0]).toBe(HEADLINES.warning);
    expect(controller.notices.heldNotification).toEqual({ type: null, text: null });
  });
});

const HEADLINES: Record<string, string> = {
  success: "{ico:lmr-green:check-circle} Success", info: "{ico:lmr-blue:info} Info",
  warning: "{ico:lmr-yellow:warning} Warning", error: "{ico:lmr-red:error} Error",
};
