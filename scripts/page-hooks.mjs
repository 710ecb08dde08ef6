// Init scripts that watch the page's framework manager and the application's controller as
// the page's scripts make them, for the benchmarks and the end-to-end tests: the manager is
// published by the framework's entry and the controller becomes its delegate later.

/** Runs in the page: calls onManager with the manager when it is published and onController with each delegate set on it. */
function watchController(onManager, onController) {
  let manager;
  Object.defineProperty(window, "VeltManager", {
    configurable: true,
    get: () => manager,
    set(value) {
      manager = value;
      if (onManager) onManager(value);
      let delegate = value.delegate;
      Object.defineProperty(value, "delegate", {
        configurable: true,
        get: () => delegate,
        set(controller) {
          delegate = controller;
          if (controller && onController) onController(controller);
        },
      });
    },
  });
}

/** The text of an init script that runs the two functions (each self-contained, or null) as the page makes the manager and the controller. */
export function controllerHookScript(onManager, onController) {
  return "(" + watchController.toString() + ")(" + String(onManager) + ", " + String(onController) + ");";
}
