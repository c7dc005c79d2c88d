import * as NavigationBar from 'expo-navigation-bar'
import * as ScreenOrientation from 'expo-screen-orientation'
import { setStatusBarStyle } from 'expo-status-bar'
import { Platform } from 'react-native'

/** Portrait, upright only; resolves once the platform has accepted it. */
export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)
}

/** Dark status content over the app's transparent status bar; a white navigation bar. */
export function applySystemBars(): void {
  setStatusBarStyle('dark')
  if (Platform.OS === 'android') NavigationBar.NavigationBar.setStyle('light')
}
