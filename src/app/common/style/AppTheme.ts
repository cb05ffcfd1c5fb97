/*
 * Describes a complete app theme as plain data and builds its dark or light form from one
 * brightness value. `buildAppTheme` picks each colour that differs by brightness, adds the shared
 * swatch, selection and transition constants, and freezes the whole tree before returning it.
 * Colours are 0xAARRGGBB numbers throughout, so consumers must convert them for CSS.
 */
import type { TextStyleData } from "./TextStyleData";
import type { Brightness } from "./ThemeMode";

/** A material colour palette: shade → 0xAARRGGBB. */
export interface ColorSwatch {
  readonly name: "grey" | "yellow";
  /**
   * Grey has shades 350 and 850, which yellow lacks, so code that handles either swatch should
   * keep to the ten shades they share.
   */
  readonly shades: Readonly<Record<number, number>>;
}

export type PageTransition = "fadeUpwards" | "cupertino";

/** One of the app's two themes. Everything not named here takes the toolkit's defaults for the brightness. */
export interface AppTheme {
  readonly brightness: Brightness;
  /**
   * `buildAppTheme` gives this, `accentColor` and `indicatorColor` the same brand colour.
   */
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly indicatorColor: number;
  readonly errorColor: number;
  /** The page background. */
  readonly scaffoldBackgroundColor: number;
  readonly canvasColor: number;
  readonly textSelectionColor: number;
  readonly textSelectionHandleColor: number;
  /**
   * Repeats the two selection fields above; both places are filled from the same constants, so
   * change the constants to keep them equal.
   */
  readonly textSelectionTheme: { readonly selectionColor: number; readonly selectionHandleColor: number };
  readonly textTheme: {
    /** First-level subtitle. */
    readonly subtitle1: TextStyleData;
    /** Second-level subtitle. */
    readonly subtitle2: TextStyleData;
    /** First-level body text. */
    readonly bodyText1: TextStyleData;
    /** Second-level body text. */
    readonly bodyText2: TextStyleData;
  };
  readonly primaryTextTheme: { readonly color: number };
  readonly inputHintStyle: TextStyleData;
  /**
   * `brightness` repeats the theme's own value. The bar's background is a separate choice:
   * near-black 0xff141414 in dark, the brand yellow in light.
   */
  readonly appBarTheme: {
    readonly backgroundColor: number;
    readonly elevation: number;
    readonly brightness: Brightness;
  };
  readonly dividerTheme: { readonly color: number; readonly thickness: number; readonly space: number };
  /** iOS-style components: their default colours for this brightness. */
  readonly cupertinoBrightness: Brightness;
  /**
   * Grey in the dark theme, yellow in the light one, so in dark it is unrelated to the blue
   * `primaryColor`.
   */
  readonly primarySwatch: ColorSwatch;
  readonly visualDensity: "adaptivePlatformDensity";
  /** Page transitions per platform: fade-upwards on Android, Linux and Windows, the iOS slide on iOS and macOS. */
  readonly pageTransitions: Readonly<Record<"android" | "linux" | "windows" | "ios" | "macOS", PageTransition>>;
}

/** The standard material grey palette. */
export const GREY_SWATCH: ColorSwatch = Object.freeze({
  name: "grey",
  shades: Object.freeze({
    50: 0xfffafafa,
    100: 0xfff5f5f5,
    200: 0xffeeeeee,
    300: 0xffe0e0e0,
    350: 0xffd6d6d6,
    400: 0xffbdbdbd,
    500: 0xff9e9e9e,
    600: 0xff757575,
    700: 0xff616161,
    800: 0xff424242,
    850: 0xff303030,
    900: 0xff212121,
  }),
});

/** The standard material yellow palette. */
export const YELLOW_SWATCH: ColorSwatch = Object.freeze({
  name: "yellow",
  shades: Object.freeze({
    50: 0xfffffde7,
    100: 0xfffff9c4,
    200: 0xfffff59d,
    300: 0xfffff176,
    400: 0xffffee58,
    500: 0xffffeb3b,
    600: 0xfffdd835,
    700: 0xfffbc02d,
    800: 0xfff9a825,
    900: 0xfff57f17,
  }),
});

/**
 * One frozen object serves both themes, since the transition depends on the platform and not on
 * the brightness.
 */
const NO_TRANSITIONS_ON_WEB = Object.freeze({
  android: "fadeUpwards",
  linux: "fadeUpwards",
  windows: "fadeUpwards",
  ios: "cupertino",
  macOS: "cupertino",
} as const);

/** The brand yellow at alpha 70. */
const SELECTION = 0x46faca2a;
/**
 * The same yellow as `SELECTION` but opaque: alpha ff instead of 46. Both themes use the pair, so
 * selected text stays yellow in dark even though the brand colour there is blue.
 */
const SELECTION_HANDLE = 0xfffaca2a;

/**
 * Freezes an object and everything below it, children first, and returns the same object. The
 * input must have no cycles, because a parent is not yet frozen while its children are visited.
 */
function freezeDeep<T>(o: T): T {
  // A frozen object is skipped along with its contents, so shared constants such as the swatches
  // must freeze their own nested objects.
  if (o && typeof o === "object" && !Object.isFrozen(o)) {
    for (const v of Object.values(o)) freezeDeep(v);
    Object.freeze(o);
  }
  return o;
}

/** Builds the dark or the light theme of the app. */
export function buildAppTheme(brightness: Brightness): AppTheme {
  // Every call builds a new object. React compares the theme snapshot in `AppThemeRoot` by
  // identity, so a theme has to be built once and kept, not rebuilt on each read.
  const dark = brightness === "dark";
  const brand = dark ? 0xff3f7ae0 : 0xfffaca2a;
  // Shared by `subtitle1` and `bodyText2`, which are identical styles in both themes.
  const body2Colour = dark ? 0xffb8b8b8 : 0xff333333;
  return freezeDeep<AppTheme>({
    brightness,
    primaryColor: brand,
    accentColor: brand,
    indicatorColor: brand,
    errorColor: dark ? 0xffe03e4e : 0xffff4759,
    scaffoldBackgroundColor: dark ? 0xff1b1b1b : 0xffffffff,
    canvasColor: dark ? 0xff303233 : 0xffffffff,
    textSelectionColor: SELECTION,
    textSelectionHandleColor: SELECTION_HANDLE,
    textSelectionTheme: { selectionColor: SELECTION, selectionHandleColor: SELECTION_HANDLE },
    textTheme: {
      subtitle1: { color: body2Colour, fontSize: 14, textBaseline: "alphabetic" },
      subtitle2: { color: dark ? 0xff666666 : 0xff999999, fontSize: 12, fontWeight: 400 },
      bodyText1: { color: dark ? 0xffffffff : 0xff333333 },
      bodyText2: { color: body2Colour, fontSize: 14, textBaseline: "alphabetic" },
    },
    primaryTextTheme: { color: dark ? 0xffffffff : 0xff333333 },
    inputHintStyle: { color: dark ? 0xff999999 : 0xff666666, fontSize: 14 },
    appBarTheme: { backgroundColor: dark ? 0xff141414 : 0xfffaca2a, elevation: 0, brightness },
    dividerTheme: { color: dark ? 0xff3a3c3d : 0xffeeeeee, thickness: 0.6, space: 0.6 },
    cupertinoBrightness: brightness,
    primarySwatch: dark ? GREY_SWATCH : YELLOW_SWATCH,
    visualDensity: "adaptivePlatformDensity",
    pageTransitions: NO_TRANSITIONS_ON_WEB,
  });
}
