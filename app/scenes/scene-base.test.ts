/*
 * Runs one parameterised test over the seven scene classes, each built on a recording host. A row
 * gives the class, its element id, its history flag and the element it fades, and the body
 * compares these with the new scene's fields. It then raises a warning and an error on the scene
 * and looks for them among the calls of the recording controller, which is reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetController, useRecordingController } from "../test-support/controller-stand-in";
import { RecordingSceneHost } from "../test-support/scene-host";
import { AppMainScene } from "./main/main-scene";
import { AppPanelScene } from "./panel/panel-scene";
import { AppPlayerScene } from "./player/player-scene";
import { AppSliderScene } from "./slider/slider-scene";
import { AppLogScene } from "./overlays/log-scene";
import { AppVolumeScene } from "./overlays/volume-scene";
import { AppNotificationScene } from "./overlays/notification-scene";

afterEach(() => {
  resetController();
});

describe("the application's scenes", () => {
  it.each([
    [AppMainScene, "appMainScene", true, undefined],
    [AppLogScene, "appLogScene", false, undefined],
    [AppSliderScene, "appSliderScene", false, undefined],
    [AppPlayerScene, "appPlayerScene", false, undefined],
    [AppPanelScene, "appPanelScene", false, "appPanelContent"],
    [AppVolumeScene, "appVolumeScene", false, undefined],
    [AppNotificationScene, "appNotificationScene", undefined, undefined],
  ])("%o sits on its element with its history flags and reports the manager's warnings and errors", (Scene, controlId, history, fadeControlId) => {
    const notices = useRecordingController();
    const scene = new Scene(new RecordingSceneHost());
    // Comparing clearsHistory with true lets a scene that leaves the flag undefined pass as well
    // as one that sets false.
    expect([scene.controlId, scene.historyEnabled, scene.clearsHistory === true, scene.fadeControlId, scene.animated]).toEqual([controlId, history, false, fadeControlId, true]);
    scene.onWarning("Visual control does not exist for ID: " + controlId);
    scene.onError("Broken.");
    // Other controller calls may be recorded too, so only names starting with "show" are compared.
    expect(notices.calls.filter((call) => call[0].indexOf("show") === 0)).toEqual([
      ["showWarning", "Visual control does not exist for ID: " + controlId, false], ["showError", "Broken.", false],
    ]);
  });
});
