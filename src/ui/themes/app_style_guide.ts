import type { CSSProperties } from 'react';

/** A colour as a 32-bit ARGB value, e.g. 0xFF13151C. */
export type Argb = number;

/** The app's named colours. */
export const StyleGuide = {
  background: 0xff13151c,
  card: 0xff1c222b,
  bodyColor: 0xff9799ac,
} as const;

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/** CSS form of an ARGB colour. */
export function argbToCss(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  if (alpha === 0xff) return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${rgb.join(', ')}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

export const FontSizes = {
  /** Multiplies the sizes of body1, body2, body3 and heading1; nothing in the app changes it. */
  scale: 1.0,
};

export const FONT_FAMILY = 'Tomorrow';
/** The toolkit's default text size, used by styles that set none of their own. */
export const DEFAULT_FONT_SIZE = 14;

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize?: number;
  readonly fontWeight: 400 | 700;
  readonly color?: Argb;
}

const derive = (base: TextStyle, over: Partial<TextStyle>): TextStyle => ({ ...base, ...over });

/** The named text styles; each access applies the current `FontSizes.scale`. */
export const TextStyles = {
  get bodyFont(): TextStyle {
    return { fontFamily: FONT_FAMILY, fontWeight: 400 };
  },
  get titleFont(): TextStyle {
    return { fontFamily: FONT_FAMILY, fontWeight: 400 };
  },
  get body(): TextStyle {
    return derive(TextStyles.bodyFont, { color: WHITE });
  },
  get body1(): TextStyle {
    return derive(TextStyles.body, { fontSize: 12 * FontSizes.scale });
  },
  get body2(): TextStyle {
    return derive(TextStyles.body, { fontSize: 14 * FontSizes.scale, color: StyleGuide.bodyColor });
  },
  get body3(): TextStyle {
    return derive(TextStyles.body, { fontSize: 16 * FontSizes.scale, fontWeight: 700 });
  },
  get heading(): TextStyle {
    return derive(TextStyles.titleFont, { color: WHITE });
  },
  get heading1(): TextStyle {
    return derive(TextStyles.heading, { fontSize: 28 * FontSizes.scale });
  },
  get dialogHeading(): TextStyle {
    // Dialog titles sit on the white dialog surface and keep their size whatever the scale.
    return derive(TextStyles.body3, { fontSize: 18, fontWeight: 700, color: BLACK });
  },
};

/** Inline CSS for a named style; a style without a size takes the toolkit default. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `'${style.fontFamily}', sans-serif`,
    fontSize: `${style.fontSize ?? DEFAULT_FONT_SIZE}px`,
    fontWeight: style.fontWeight,
    ...(style.color === undefined ? {} : { color: argbToCss(style.color) }),
  };
}
