/*
 * Checks the style getters against a table at two text scales, then the conversion of styles,
 * colours and the dark theme to CSS. The getters read the shared, mutable `FontSizes.scale` on
 * access, so a test sets it before reading a style, and it is put back afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { FontSizes, StyleGuide, TextStyles, argbToCss, textStyleCss, type TextStyle } from './app_style_guide';
import { darkTheme, themeCssVariables } from './dark_theme';

type StyleName = keyof typeof TextStyles;

/**
 * Written out here instead of imported, so a changed constant in the style guide fails the table.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

// Size at scale 1 and whether it follows the scale; undefined: no size of its own.
const STYLES: [StyleName, number | undefined, boolean, 400 | 700, number | undefined][] = [
  ['bodyFont', undefined, false, 400, undefined],
  ['titleFont', undefined, false, 400, undefined],
  ['body', undefined, false, 400, WHITE],
  ['body1', 12, true, 400, WHITE],
  ['body2', 14, true, 400, StyleGuide.bodyColor],
  ['body3', 16, true, 700, WHITE],
  ['heading', undefined, false, 400, WHITE],
  ['heading1', 28, true, 400, WHITE],
  ['dialogHeading', 18, false, 700, BLACK],
];

describe('named text styles', () => {
  // The scale is module state: left at 1.5, it would carry over into later tests that read a
  // style.
  afterEach(() => {
    FontSizes.scale = 1.0;
  });

  describe.each([1.0, 1.5])('with scale %s', (scale) => {
    test.each(STYLES)('%s: size %s (scaled: %s), weight %s, colour %s', (name, size, scaled, weight, color) => {
      FontSizes.scale = scale;
      const style: TextStyle = TextStyles[name];
      // A missing size or colour is left out of the expected object, so a style that gains one
      // fails. At scale 1.5 body1 becomes 12 * 1.5 = 18, while dialogHeading stays 18 at both
      // scales.
      expect(style).toEqual({
        fontFamily: 'Tomorrow',
        fontWeight: weight,
        ...(size === undefined ? {} : { fontSize: scaled ? size * scale : size }),
        ...(color === undefined ? {} : { color }),
      });
    });
  });

  test('a style without a size is drawn at the toolkit default of 14', () => {
    expect(textStyleCss(TextStyles.body)).toEqual({
      fontFamily: "'Tomorrow', sans-serif",
      fontSize: '14px',
      fontWeight: 400,
      color: '#ffffff',
    });
  });
});

describe('dark theme', () => {
  test.each([
    [StyleGuide.background, '#13151c'],
    [StyleGuide.card, '#1c222b'],
    [StyleGuide.bodyColor, '#9799ac'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('ARGB %s is the CSS colour %s', (argb, css) => {
    // Full alpha gives six hex digits; 0x80 is 128 / 255 = 0.50196, rounded to three decimals as
    // 0.502.
    expect(argbToCss(argb)).toBe(css);
  });

  test('the CSS variables carry the theme colours, font and divider indents', () => {
    // Only the listed variables are compared. The 14px body size was fixed when `darkTheme` was
    // built on import, so later scale changes don't reach it.
    expect(themeCssVariables(darkTheme)).toMatchObject({
      '--ion-font-family': "'Tomorrow', sans-serif",
      '--ion-background-color': '#13151c',
      '--ion-text-color': '#9799ac',
      '--ion-toolbar-background': '#1c222b',
      '--ion-tab-bar-background': '#1c222b',
      '--ion-card-background': '#1c222b',
      '--ion-color-primary': '#009688',
      '--ion-color-secondary': '#2196f3',
      '--ion-placeholder-color': '#9e9e9e',
      '--app-app-bar-icon': '#9799ac',
      '--app-divider-color': '#9799ac',
      '--app-divider-indent': '16px',
      '--app-divider-end-indent': '16px',
      '--app-body-size': '14px',
      '--app-dialog-text-color': '#72758f',
      '--app-primary-with-white': '#008579',
      '--app-accent-with-white': '#0b79d0',
      '--app-primary-on-card': '#00998a',
    });
  });
});
