// The log-in screen's eye, drawn in the page itself: an <img> of an SVG builds a document of its
// own for each picture, which cost the log-in screen's first frame a twentieth of a second.
import type { ReactNode } from 'react';

/** The password eye: open while the password shows, closed while it is hidden. */
export function LoginEye({ open }: { open: boolean }): ReactNode {
  const line = { fill: 'none', stroke: '#AAAAAA', strokeWidth: 1.6 } as const;
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      {open ? (
        <>
          <path
            d="M2 11c2.2-4 5.3-6 9-6s6.8 2 9 6c-2.2 4-5.3 6-9 6s-6.8-2-9-6z"
            {...line}
            strokeLinejoin="round"
          />
          <circle cx="11" cy="11" r="3" {...line} />
        </>
      ) : (
        <>
          <path d="M2 9c2.2 3.3 5.3 5 9 5s6.8-1.7 9-5" {...line} strokeLinecap="round" />
          <path d="M5.2 12.6 3.6 15M11 14v2.8M16.8 12.6l1.6 2.4" {...line} strokeLinecap="round" />
        </>
      )}
    </svg>
  );
}
