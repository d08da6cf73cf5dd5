import {
  argbToCss,
  StyleGuide,
  TextStyles,
  FONT_FAMILY,
  FontSizes,
  WHITE,
  type Argb,
  type TextStyle,
} from './app_style_guide';

export interface AppTheme {
  readonly visualDensity: 'compact' | 'standard';
  readonly primaryColor: Argb;
  readonly accentColor: Argb;
  readonly canvasColor: Argb;
  readonly cardColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly hintColor: Argb;
  /** The primary and accent colours where they meet white: under a white label, or as text on a dialog. */
  readonly primaryWithWhite: Argb;
  readonly accentWithWhite: Argb;
  /** The primary colour as small text on the card colour. */
  readonly primaryOnCard: Argb;
  /**
   * The indents are plain numbers here and get their px unit in themeCssVariables.
   */
  readonly dividerTheme: { readonly color: Argb; readonly indent: number; readonly endIndent: number };
  readonly appBarTheme: { readonly backgroundColor: Argb; readonly iconColor: Argb };
  readonly dialogTheme: { readonly contentTextStyle: TextStyle };
  readonly textTheme: { readonly headline1: TextStyle; readonly bodyText1: TextStyle; readonly bodyText2: TextStyle };
}

const TEAL_500 = 0xff009688;
const BLUE_500 = 0xff2196f3;
const GREY_500 = 0xff9e9e9e;
// Where teal, blue or bodyColor meet white they are darkened, hue and saturation kept, to the
// lightest shade that reaches 4.5:1 against white (before: 3.67, 3.12 and 2.81).
const TEAL_WITH_WHITE = 0xff008579; // 4.54:1
const BLUE_WITH_WHITE = 0xff0b79d0; // 4.51:1
const BODY_COLOR_ON_WHITE = 0xff72758f; // 4.51:1
// Teal as small text on the card colour: lightened the same way to 4.5:1 against it (before: 4.35).
const TEAL_ON_CARD = 0xff00998a; // 4.51:1

/** Compact on desktop operating systems, standard on phones and tablets. */
export function densityFor(userAgent: string): AppTheme['visualDensity'] {
  // Phones and tablets are ruled out first because an Android user agent also names Linux and
  // would otherwise count as a desktop. An empty or unknown agent matches neither pattern and gets
  // 'standard'.
  const phoneOrTablet = /Android|iPhone|iPad|iPod|Mobile/i.test(userAgent);
  return !phoneOrTablet && /Windows|Macintosh|Linux|CrOS/i.test(userAgent) ? 'compact' : 'standard';
}

function bodyText2(color: Argb = StyleGuide.bodyColor): TextStyle {
  return { fontFamily: FONT_FAMILY, fontWeight: 400, fontSize: 14 * FontSizes.scale, color };
}

function buildDarkTheme(): AppTheme {
  return {
    visualDensity: densityFor(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    primaryColor: TEAL_500,
    accentColor: BLUE_500,
    canvasColor: StyleGuide.background,
    cardColor: StyleGuide.card,
    scaffoldBackgroundColor: 0xff13151c,
    hintColor: GREY_500,
    primaryWithWhite: TEAL_WITH_WHITE,
    accentWithWhite: BLUE_WITH_WHITE,
    primaryOnCard: TEAL_ON_CARD,
    dividerTheme: { color: TextStyles.body2.color!, indent: 16, endIndent: 16 },
    appBarTheme: { backgroundColor: 0xff1c222b, iconColor: TextStyles.body2.color! },
    dialogTheme: { contentTextStyle: bodyText2(BODY_COLOR_ON_WHITE) },
    textTheme: { headline1: TextStyles.heading1, bodyText1: TextStyles.body1, bodyText2: bodyText2() },
  };
}

/** The app's one theme, built on first import and shared from then on. */
export const darkTheme: AppTheme = buildDarkTheme();

/**
 * Drops the alpha and leaves bare numbers for use inside rgba(): 0xff009688 gives "0, 150, 136".
 */
function rgbTriplet(argb: Argb): string {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(', ');
}

/**
 * Shade and tint repeat the base colour, so states drawn with them look the same as the normal
 * one. The contrast is white whatever colour is passed.
 */
function colorVariables(name: string, argb: Argb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: argbToCss(argb),
    [`--ion-color-${name}-rgb`]: rgbTriplet(argb),
    [`--ion-color-${name}-contrast`]: '#ffffff',
    [`--ion-color-${name}-contrast-rgb`]: '255, 255, 255',
    [`--ion-color-${name}-shade`]: argbToCss(argb),
    [`--ion-color-${name}-tint`]: argbToCss(argb),
  };
}

/** The theme as the CSS custom properties that Ionic and our own styles read. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const body = theme.textTheme.bodyText2;
  return {
    '--ion-font-family': `'${FONT_FAMILY}', sans-serif`,
    '--ion-background-color': argbToCss(theme.scaffoldBackgroundColor),
    '--ion-background-color-rgb': rgbTriplet(theme.scaffoldBackgroundColor),
    '--ion-text-color': argbToCss(body.color!),
    '--ion-text-color-rgb': rgbTriplet(body.color!),
    '--ion-toolbar-background': argbToCss(theme.appBarTheme.backgroundColor),
    '--ion-toolbar-color': argbToCss(WHITE),
    '--ion-tab-bar-background': argbToCss(theme.cardColor),
    '--ion-card-background': argbToCss(theme.cardColor),
    '--ion-item-background': 'transparent',
    '--ion-border-color': argbToCss(theme.dividerTheme.color),
    '--ion-placeholder-color': argbToCss(theme.hintColor),
    '--ion-overlay-background-color': '#ffffff',
    ...colorVariables('primary', theme.primaryColor),
    ...colorVariables('secondary', theme.accentColor),
    '--app-primary-with-white': argbToCss(theme.primaryWithWhite),
    '--app-accent-with-white': argbToCss(theme.accentWithWhite),
    '--app-primary-on-card': argbToCss(theme.primaryOnCard),
    '--app-canvas': argbToCss(theme.canvasColor),
    '--app-app-bar-icon': argbToCss(theme.appBarTheme.iconColor),
    '--app-divider-color': argbToCss(theme.dividerTheme.color),
    '--app-divider-indent': `${theme.dividerTheme.indent}px`,
    '--app-divider-end-indent': `${theme.dividerTheme.endIndent}px`,
    '--app-body-size': `${body.fontSize}px`,
    '--app-dialog-text-color': argbToCss(theme.dialogTheme.contentTextStyle.color!),
    '--app-dialog-text-size': `${theme.dialogTheme.contentTextStyle.fontSize}px`,
  };
}

/** Puts the theme on the document root, where every view inherits it. */
export function applyTheme(theme: AppTheme, root: HTMLElement): void {
  // The set of variable names does not depend on the theme, so applying another theme to the same
  // root overwrites every value of the former one.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  // Becomes the data-density attribute, which style sheets can select on.
  root.dataset.density = theme.visualDensity;
}
