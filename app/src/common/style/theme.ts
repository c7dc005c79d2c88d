import { Platform } from 'react-native'

/** The app's colours; ARGB values of the design written as CSS colours. */
export const AppColors = {
  accent: '#3474FF',
  primary: '#1E1E1E',
  unselected: '#A2A5B9',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#A2A5B9',
  danger: '#FF3B30',
  // Around the phone-width column of a wide browser window.
  surround: '#E8E9EE',
  // The light accent, grey and red read only as icons, bars or large text; small text takes these.
  accentText: '#1F5FE0',
  greyText: '#696C7E',
  dangerText: '#C8261C',
} as const

/** The space between a screen's content and its left and right edges, in design units. */
export const SIDE_MARGIN = 24

/** The one theme of the app. */
export const AppTheme = {
  light: {
    dark: false,
    colors: {
      primary: AppColors.primary,
      background: AppColors.white,
      card: AppColors.white,
      text: AppColors.primary,
      border: 'transparent',
      notification: AppColors.primary,
    },
    fonts: {
      regular: { fontFamily: 'System', fontWeight: '400' as const },
      medium: { fontFamily: 'System', fontWeight: '500' as const },
      bold: { fontFamily: 'System', fontWeight: '700' as const },
      heavy: { fontFamily: 'System', fontWeight: '800' as const },
    },
    appBar: {
      background: AppColors.white,
      titleColor: AppColors.primary,
      iconColor: AppColors.primary,
    },
    bottomNavigation: {
      background: AppColors.white,
      selected: AppColors.accent,
      unselected: AppColors.unselected,
      labelSize: 12,
    },
  },
}

/** The family the password fields ask for; the platform's default stands in without it. */
export const PASSWORD_FONT_FAMILY = Platform.select({
  // Browsers fall back to a serif face for an unknown family; name the system face instead.
  web: 'Avenir, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  default: 'Avenir',
})
