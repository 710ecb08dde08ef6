// The shape of one family of platform actions ("velt:", "tizen:", ...): its
// platform object, its messages and the handler of the subject after the prefix.

import { PlatformContext } from "../platform-context";

export interface ActionFamily {
  prefix: string;
  /** The page global tested before acting; null where the family tests none. */
  needs: string | null;
  unknownMessage: string;
  /** The error notice of a failure while acting (NetCast guards its calls itself, with a message per subject). */
  failureMessage: string;
  /** Acts on the subject; false when the family does not know it. Failures are thrown to the caller's guard. */
  run(context: PlatformContext, subject: string, data: any): boolean;
}

/** The subject after "launch:", or null when the subject has another form. */
export function launchTarget(subject: string): string | null {
  return subject.indexOf("launch:") === 0 ? subject.substring(7) : null;
}
