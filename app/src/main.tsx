import { registerRootComponent } from 'expo'
import * as SplashScreen from 'expo-splash-screen'
import { useEffect, useState, type ComponentType } from 'react'

import { startApp } from '@/app'
import { RootErrorBoundary } from '@/common/widgets/error_screen'

// The native splash stays through start-up; a failure only means it hides on its own.
SplashScreen.preventAutoHideAsync().catch(() => undefined)

/** Draws nothing until start-up has finished, then the root. */
export function Root() {
  const [App, setApp] = useState<ComponentType>()
  useEffect(() => {
    startApp().then((started) => setApp(() => started))
  }, [])
  return <RootErrorBoundary>{App ? <App /> : null}</RootErrorBoundary>
}

export function main(): void {
  registerRootComponent(Root)
}
