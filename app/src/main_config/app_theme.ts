import { createTheme, type Shadows } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { rem } from '../utils/size_utils.ts';

/** The colours every screen uses. */
export const AppColors = {
  action: '#0060FF',
  pageBackground: '#F2F6FF',
  text: '#1C1B1F',
  secondaryText: '#848484',
  white: '#FFFFFF',
  black: '#000000',
  fieldOutline: '#B6CCFF',
} as const;

/** The text styles screens name, after the phone's type scale. */
export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

const fontFamily = '"Inter", sans-serif';

/** The ring around whatever has the keyboard focus. */
const focusRing = { outline: `2px solid ${AppColors.action}`, outlineOffset: 2 } as const;

function textStyle(
  fontSize: number,
  fontWeight = 400,
  color: string = AppColors.text,
): CSSProperties {
  // Variants of our own get no font family from the theme: each names Inter itself.
  return { fontFamily, fontSize, fontWeight, color, lineHeight: 1.3, letterSpacing: 0 };
}

export const textStyles: Record<TextStyleName, CSSProperties> = {
  displayLarge: textStyle(57),
  displayMedium: textStyle(57),
  displaySmall: textStyle(57),
  headlineLarge: textStyle(32),
  headlineMedium: textStyle(28),
  headlineSmall: textStyle(24),
  titleLarge: textStyle(22),
  titleMedium: textStyle(18, 500),
  titleSmall: textStyle(14, 500, AppColors.secondaryText),
  bodyLarge: textStyle(16),
  bodyMedium: textStyle(14),
  bodySmall: textStyle(12, 400, AppColors.secondaryText),
  labelLarge: textStyle(14, 500),
  labelMedium: textStyle(12, 500),
  labelSmall: textStyle(11, 500),
};

// Every shadow is black at 5 % opacity; only its spread grows with the elevation.
const shadows = [
  'none',
  ...Array.from({ length: 24 }, (_, i) => `0px ${i + 1}px ${2 * (i + 1)}px rgba(0, 0, 0, 0.05)`),
] as Shadows;

export const appTheme = createTheme({
  palette: {
    primary: { main: AppColors.action },
    // The colour scheme's secondary is the action colour; grey texts are the tertiary one.
    secondary: { main: AppColors.action },
    background: { default: AppColors.pageBackground, paper: AppColors.white },
    text: { primary: AppColors.text, secondary: AppColors.secondaryText },
  },
  shadows,
  typography: {
    fontFamily,
    button: { textTransform: 'none' },
    ...textStyles,
  },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // Browsers give buttons and fields a system font of their own; every text here is Inter.
        'button, input, select, textarea': { fontFamily: 'inherit' },
        ':focus-visible': focusRing,
      },
    },
    MuiButtonBase: {
      // The toolkit takes the browser's focus outline off its buttons; keyboard users need one.
      styleOverrides: { root: { '&.Mui-focusVisible': focusRing } },
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayLarge: 'h1',
          displayMedium: 'h1',
          displaySmall: 'h1',
          headlineLarge: 'h2',
          headlineMedium: 'h2',
          headlineSmall: 'h2',
          titleLarge: 'h2',
          titleMedium: 'h3',
          titleSmall: 'h4',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'transparent' },
      styleOverrides: {
        root: { backgroundColor: AppColors.pageBackground, color: AppColors.black },
      },
    },
    MuiToolbar: {
      styleOverrides: { root: { justifyContent: 'flex-start' } },
    },
    MuiIconButton: {
      styleOverrides: { root: { color: AppColors.black } },
    },
    MuiCircularProgress: {
      defaultProps: { color: 'primary' },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: { color: AppColors.black, '&.Mui-selected': { color: AppColors.action } },
      },
    },
    MuiMenuItem: {
      styleOverrides: { root: { color: AppColors.text, fontSize: 16 } },
    },
    MuiTextField: {
      styleOverrides: {
        // A floating label stands out above its field by half its height. Grown with the user's
        // text size it would reach into the field above, so the field keeps the extra room clear.
        root: ({ ownerState }) =>
          ownerState.label === undefined || ownerState.variant !== 'outlined'
            ? {}
            : { marginTop: `calc(${rem(9)} - 9px)` },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          color: AppColors.secondaryText,
          // The toolkit places a field's label in px while its text grows with the user's text
          // size; in rem the label moves with the text it sits above and never covers it.
          '&.MuiInputLabel-outlined': { transform: `translate(14px, ${rem(16)}) scale(1)` },
          '&.MuiInputLabel-outlined.MuiInputLabel-sizeSmall': {
            transform: `translate(14px, ${rem(9)}) scale(1)`,
          },
          '&.MuiInputLabel-outlined.MuiInputLabel-shrink': {
            transform: `translate(14px, ${rem(-9)}) scale(0.75)`,
          },
        },
      },
    },
    MuiInputBase: {
      styleOverrides: { input: { caretColor: AppColors.secondaryText } },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 4,
          // The space above and below a field's text grows with it, leaving room for the label.
          '& .MuiOutlinedInput-input': { paddingTop: rem(16.5), paddingBottom: rem(16.5) },
          '&.MuiInputBase-sizeSmall .MuiOutlinedInput-input': {
            paddingTop: rem(8.5),
            paddingBottom: rem(8.5),
          },
          '&.MuiInputBase-multiline': { paddingTop: rem(16.5), paddingBottom: rem(16.5) },
          '&.MuiInputBase-multiline.MuiInputBase-sizeSmall': {
            paddingTop: rem(8.5),
            paddingBottom: rem(8.5),
          },
          '&.MuiInputBase-multiline .MuiOutlinedInput-input': { paddingTop: 0, paddingBottom: 0 },
          // The focused field's own outline is a pale blue; the ring makes the focus plain.
          '&.Mui-focused': focusRing,
          '& .MuiOutlinedInput-notchedOutline': {
            borderColor: AppColors.fieldOutline,
            borderWidth: 1,
          },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.fieldOutline },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: AppColors.fieldOutline,
            borderWidth: 1,
          },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.black },
        },
      },
    },
  },
});
