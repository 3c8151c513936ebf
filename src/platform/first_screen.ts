// Work of no use to the screen the user opened the app for (the background prefetch of the other
// screens) waits until that screen is drawn, so that it takes none of the start's network or time.

let drawn: () => void;
const whenDrawn = new Promise<void>((resolve) => (drawn = resolve));

/** Resolves once the first screen has been drawn with its content. */
export function firstScreenDrawn(): Promise<void> {
  return whenDrawn;
}

/** Told by the first screen when its content is drawn; later calls change nothing. */
export function markFirstScreenDrawn(): void {
  drawn();
}
