// The application theme: a transparent primary colour (alpha 00, so whatever takes its colour from
// it shows nothing) over a swatch of the grey B3B3B3 at ten opacities.

export interface ColorSwatch {
  /** ARGB. */
  readonly primary: number;
  /** Shade name (50, 100 ... 900) to ARGB. */
  readonly shades: Readonly<Record<number, number>>;
}

export interface AppTheme {
  readonly primarySwatch: ColorSwatch;
  readonly bottomAppBarColor: number;
}

export const primarySwatch: ColorSwatch = {
  primary: 0x002e423c,
  shades: {
    50: 0x19b3b3b3,
    100: 0x33b3b3b3,
    200: 0x4cb3b3b3,
    300: 0x66b3b3b3,
    400: 0x7fb3b3b3,
    500: 0x99b3b3b3,
    600: 0xb2b3b3b3,
    700: 0xccb3b3b3,
    800: 0xe5b3b3b3,
    900: 0xffb3b3b3,
  },
};

export const appTheme: AppTheme = { primarySwatch, bottomAppBarColor: primarySwatch.primary };

/** The dark theme is the same object, so following the system setting changes nothing. */
export const darkTheme: AppTheme = appTheme;
export const themeMode = "system" as const;
