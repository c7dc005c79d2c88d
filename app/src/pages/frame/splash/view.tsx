import { StatusBar } from 'expo-status-bar'
import { useEffect } from 'react'

import { AppNavigator } from '@/common/routes/navigator'
import { takeSplashWait } from '@/common/utils/splash_clock'
import { TextWarmUp } from '@/common/widgets/text_warm_up'

import { SplashScreen } from './widget'

const SPLASH_MS = 2000

/** The first route of every start: the logo for two seconds, then start-up routing decides. */
export function Splash() {
  useEffect(() => {
    const timer = setTimeout(
      () => AppNavigator.pushNamedAndRemoveAll('/welcome'),
      takeSplashWait(SPLASH_MS),
    )
    return () => clearTimeout(timer)
  }, [])
  return (
    <>
      <StatusBar style="light" />
      <SplashScreen />
      <TextWarmUp />
    </>
  )
}
