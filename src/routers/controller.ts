/**
 * What the navigator may call on a screen's controller. Every hook is
 * optional; a controller is a plain class constructed with its route's
 * arguments.
 */
export interface ControllerHooks {
  /** After the screen's first render, once per controller. */
  onReady?(): void | Promise<void>;
  /** When the route leaves the stack, before the locator lets it go. */
  onClose?(): void;
  /**
   * Asked only for the system back gesture (popstate). Returning false keeps
   * the screen; the navigator puts the browser entry back. Programmatic
   * `Nav.back()` is not asked: a screen that refuses the gesture still closes
   * itself through its own back control.
   */
  canPop?(): boolean;
}

/**
 * Any object may be a controller. Kept apart from ControllerHooks so that a
 * class defining none of the hooks still type-checks (an all-optional
 * interface would reject it as sharing no property).
 */
export type Controller = object;

export function hooksOf(controller: Controller): ControllerHooks {
  return controller as ControllerHooks;
}
