import { createContext, useContext } from 'react';
import { type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, argb, buttonShadow } from './app_colors';
import { fallbackFontFamily, fontFamilyName, montserrat } from './fonts';
import { buildTextRoles, type TextRoles } from './text_roles';
import { sp, spUpTo } from './text_scale';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its ten shades. */
export interface MaterialColor {
  readonly primary: string;
  readonly shades: Readonly<Record<SwatchShade, string>>;
}

/** The swatch the app root is given: light grey, shades in white from 10 to 100 % opacity. */
export const appPrimarySwatch: MaterialColor = Object.freeze({
  primary: argb('FFE5E5E5'),
  shades: Object.freeze({
    50: argb('1AFFFFFF'),
    100: argb('1FFFFFFF'),
    200: argb('3DFFFFFF'),
    300: argb('4DFFFFFF'),
    400: argb('61FFFFFF'),
    500: argb('8AFFFFFF'),
    600: argb('99FFFFFF'),
    700: argb('B3FFFFFF'),
    800: argb('FFFFFFFF'),
    900: argb('FFFFFFFF'),
  }),
});

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  readonly error: string;
  readonly onError: string;
}

export interface ChipTheme {
  readonly label: TextStyle;
  readonly selectedLabel: TextStyle;
  readonly selectedColor: string;
  readonly borderColor: string;
}

export interface OutlinedButtonTheme {
  readonly container: ViewStyle;
  readonly label: TextStyle;
}

/**
 * A tab's label lives in a fifth of the screen's width: past this it would be cut with an ellipsis, so it stops
 * growing there (as the phones' own tab bars do); the tab's name is read whole.
 */
export const TAB_LABEL_MAX_SCALE = 1.3;

export interface TabBarTheme {
  readonly backgroundColor: string;
  readonly selectedColor: string;
  readonly unselectedColor: string;
  readonly label: TextStyle;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primarySwatch: MaterialColor;
  readonly fontFamily: string;
  readonly fallbackFontFamily: string;
  readonly scaffoldBackgroundColor: string;
  /** The colour of text, cursors and the like in the accent role. */
  readonly accentColor: string;
  readonly textTheme: TextRoles;
  readonly chipTheme: ChipTheme;
  readonly outlinedButtonTheme: OutlinedButtonTheme;
  readonly tabBarTheme: TabBarTheme;
  /** Icon brightness of the status bar, for `expo-status-bar`'s `style`. */
  readonly statusBarStyle: 'dark' | 'light';
  readonly navigationBarColor: string;
}

function colorSchemeFromSwatch(swatch: MaterialColor, brightness: Brightness): ColorScheme {
  const light = brightness === 'light';
  return Object.freeze({
    brightness,
    primary: light ? swatch.primary : argb('FF303030'),
    onPrimary: light ? AppColors.ink : AppColors.white,
    secondary: AppColors.accent,
    onSecondary: AppColors.white,
    surface: light ? AppColors.surface : argb('FF1E1E1E'),
    onSurface: light ? AppColors.ink : AppColors.white,
    background: light ? swatch.shades[200] : argb('FF121212'),
    onBackground: light ? AppColors.ink : AppColors.white,
    error: argb('FFD32F2F'),
    onError: AppColors.white,
  });
}

function buildTheme(swatch: MaterialColor, brightness: Brightness): AppTheme {
  const colorScheme = colorSchemeFromSwatch(swatch, brightness);
  const ink = colorScheme.onSurface;
  const textTheme = buildTextRoles(ink, AppColors.white);
  return Object.freeze({
    brightness,
    colorScheme,
    primarySwatch: swatch,
    fontFamily: fontFamilyName,
    fallbackFontFamily,
    scaffoldBackgroundColor: colorScheme.surface,
    accentColor: AppColors.accent,
    textTheme,
    chipTheme: Object.freeze({
      label: { ...montserrat(400), fontSize: sp(13), color: ink },
      selectedLabel: { ...montserrat(400), fontSize: sp(13), color: AppColors.white },
      selectedColor: AppColors.accent,
      borderColor: AppColors.hairline,
    }),
    outlinedButtonTheme: Object.freeze({
      container: {
        borderRadius: 18,
        borderWidth: 1,
        borderColor: AppColors.buttonBorder,
        backgroundColor: AppColors.white,
        boxShadow: buttonShadow,
      },
      label: { ...montserrat(400), fontSize: sp(13), color: ink },
    }),
    tabBarTheme: Object.freeze({
      backgroundColor: AppColors.tabBar,
      selectedColor: AppColors.accent,
      unselectedColor: AppColors.tabInactive,
      label: { ...montserrat(500), fontSize: spUpTo(10, TAB_LABEL_MAX_SCALE) },
    }),
    statusBarStyle: brightness === 'light' ? 'dark' : 'light',
    navigationBarColor: AppColors.tabBar,
  });
}

/** The theme in use: the app's theme mode is fixed to light. */
export function buildLightTheme(swatch: MaterialColor = appPrimarySwatch): AppTheme {
  return buildTheme(swatch, 'light');
}

export const lightTheme: AppTheme = buildLightTheme();

/** The app root provides its theme here; without one, widgets get the light theme. */
export const AppThemeContext = createContext<AppTheme>(lightTheme);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
