// The request layer only tells that the log-in has expired; where that leads is the application's
// choice, registered here once, so that nothing below the application imports the application.

/** Leaves the expired log-in: removes what the user saw and shows `msg` where the user lands. */
export type LoginExpiryHandler = (msg?: string) => void | Promise<void>;

let handler: LoginExpiryHandler | undefined;
// An expiry that came before the application could lead anywhere: the page's first steps send the
// menu tree while the application's code is still on its way.
let beforeStart: { msg?: string } | undefined;

/** The application's way out of an expired log-in; a later registration replaces an earlier one. */
export function onLoginExpired(handle: LoginExpiryHandler): void {
  handler = handle;
}

/** Runs the registered way out; resolves once the old screens are gone. */
export async function leaveExpiredLogin(msg?: string): Promise<void> {
  if (handler) await handler(msg);
  else keepExpiryForStart(msg);
}

/** An expiry the application cannot lead out of yet (nothing is drawn): its start says it. */
export function keepExpiryForStart(msg?: string): void {
  beforeStart = { msg };
}

/** The expiry kept for the start, taken once. */
export function takeExpiryBeforeStart(): { msg?: string } | undefined {
  const kept = beforeStart;
  beforeStart = undefined;
  return kept;
}
