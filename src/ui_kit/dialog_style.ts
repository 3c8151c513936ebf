// Colours and spacing as the dialog builders take them, turned into CSS.
import type { CSSProperties } from 'react';

/** A colour as 0xAARRGGBB or as a CSS colour. */
export type Color = number | string;

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export function cssColor(color: Color): string {
  if (typeof color === 'string') return color;
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export function isFullyTransparent(color: Color): boolean {
  if (typeof color === 'number') return color >>> 24 === 0;
  return color === 'transparent';
}

export function insetsStyle(insets: Insets | undefined): CSSProperties {
  return {
    paddingLeft: insets?.left ?? 0,
    paddingTop: insets?.top ?? 0,
    paddingRight: insets?.right ?? 0,
    paddingBottom: insets?.bottom ?? 0,
  };
}
