// The shapes of the theme settings in the generated configuration (colours as 0xAARRGGBB).
import { TEXT_STYLES } from '../../ui/tokens.ts';

// The building blocks' text styles are the configuration's: one list of names for both.
export const TEXT_STYLE_NAMES = TEXT_STYLES;

export interface TextStyleData {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: string;
}

export interface ColorSchemeData {
  readonly brightness: 'dark' | 'light';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly primaryContainer: string;
  readonly secondaryContainer: string;
  readonly background: string;
  readonly onBackground: string;
}

export interface AppBarThemeData {
  readonly iconColor: string;
  readonly titleStyle: TextStyleData;
  readonly backgroundColor: string;
}

export interface GlobalThemeData {
  readonly textTheme: Readonly<Record<(typeof TEXT_STYLE_NAMES)[number], TextStyleData>>;
  readonly card: { readonly color: string; readonly borderColor: string };
  readonly appBar: AppBarThemeData;
}
