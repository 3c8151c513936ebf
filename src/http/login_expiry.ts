// The request layer only tells that the log-in has expired; where that leads is the application's
// choice, registered here once, so that nothing below the application imports the application.

/** Leaves the expired log-in: removes what the user saw and shows `msg` where the user lands. */
export type LoginExpiryHandler = (msg?: string) => void | Promise<void>;

let handler: LoginExpiryHandler | undefined;

/** The application's way out of an expired log-in; a later registration replaces an earlier one. */
export function onLoginExpired(handle: LoginExpiryHandler): void {
  handler = handle;
}

/** Runs the registered way out; resolves once the old screens are gone. */
export async function leaveExpiredLogin(msg?: string): Promise<void> {
  await handler?.(msg);
}
