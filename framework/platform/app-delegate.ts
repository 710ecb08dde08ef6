// What the framework calls on the application controller, its delegate. Every
// operation is optional: the manager and the platform services call one only
// when the delegate offers it, and then look the delegate up at that moment.

import { callOptional } from "../core/input/guarded-call";

export interface VeltAppDelegate {
  init?(): void;
  dispose?(): void;
  handleKey?(key: number, code: number): boolean;
  handleClick?(element: Element | null | undefined, point: { x: number; y: number }, clickCount: number): number;
  handleAppEvent?(name: string, data?: unknown): boolean;
  executeAction?(action: string, data?: unknown): void;
  /** An action the viewer asked for (an "execute:" button of the on-screen remote), unlike the page's, the host's and the players'. */
  executeViewerAction?(action: string, data?: unknown): void;
  onPlatformEvent?(event: string, data?: unknown): void;
  reloadWithState?(): void;
  onWakeLockChanged?(): void;
  onRemoteVisibilityChanged?(): void;
  onCursorChanged?(): void;
}

/** The listener record that the manager gives the platform services. */
export interface VeltPlatformDelegate {
  onRawKey?(key: number, code: number): void;
  onPlatformEvent?(event: string, data?: unknown): void;
}

// The operation's own arguments and result, so that every call is checked against the
// delegate's interface; a member that is not a function takes any and gives the fallback.
type Member<D, K extends keyof NonNullable<D>> = NonNullable<NonNullable<D>[K]>;
type ArgumentsOf<F> = [F] extends [(...args: infer A) => any] ? A : unknown[];
type ResultOf<F> = [F] extends [(...args: any[]) => infer R] ? R : unknown;

/**
 * Calls the delegate's operation with the arguments when the delegate offers it
 * and answers its result; without the delegate or the operation the fallback.
 * The delegate is the application's: a failure in it is logged here and answers
 * the fallback, so it never travels on into the framework's own roads.
 */
export function callDelegate<D, K extends keyof NonNullable<D> & string>(
  delegate: D, operation: K, args: ArgumentsOf<Member<D, K>>, fallback?: ResultOf<Member<D, K>>,
): ResultOf<Member<D, K>> | undefined {
  return callOptional(delegate, operation, args as unknown[], "Delegate", fallback);
}
