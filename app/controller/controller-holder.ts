// The holder through which the controller's own modules made before it (the built-in
// contents, the dialogs, the settings bindings) reach it at run time, with every member they
// call; the content's modules reach it through `application` with fewer. Both are set here at
// once: by the entry module right after making the controller, by unit tests to a stand-in.

import { application } from "../content/application";
import type { AppControllerApi } from "./app-controller";

var held: AppControllerApi | null = null;

/** The controller, null before the entry module has made it. */
export function currentController(): AppControllerApi | null {
  return held;
}

/** Makes the controller the one that the controller's modules and the content's reach; null for none. */
export function holdController(controller: AppControllerApi | null): void {
  held = controller;
  application.controller = controller;
}
