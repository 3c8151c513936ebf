// The log-in screens' pictures, drawn in the page itself: an <img> of an SVG builds a document of
// its own for each picture, which cost the log-in screen's first frame a twentieth of a second.
import { useId, type ReactNode } from 'react';

/** The green background stretched over the whole block. */
export function LoginBackground({ className }: { className?: string }): ReactNode {
  const gradient = useId();
  return (
    <svg className={className} viewBox="0 0 375 812" preserveAspectRatio="none" aria-hidden="true">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#1FD8A9" />
          <stop offset="1" stopColor="#12B48C" />
        </linearGradient>
      </defs>
      <rect width="375" height="812" fill={`url(#${gradient})`} />
      <circle cx="330" cy="70" r="110" fill="#FFFFFF" fillOpacity="0.08" />
      <circle cx="300" cy="190" r="60" fill="#FFFFFF" fillOpacity="0.07" />
      <path d="M0 250 C90 210 190 290 375 230 L375 812 L0 812 Z" fill="#FFFFFF" fillOpacity="0.06" />
    </svg>
  );
}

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
