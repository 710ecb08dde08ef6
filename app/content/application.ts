// The one holder through which the singletons made before the controller reach it at
// run time. The entry module sets it right after making the controller; unit tests set it
// to a recording stand-in (app/test-support).

import type { AppControllerApi } from "../controller/app-controller";

export var application: { controller: AppControllerApi | null } = { controller: null };
