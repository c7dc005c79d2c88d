import { registerRootComponent } from 'expo'
import * as SplashScreen from 'expo-splash-screen'
import { useEffect, useState, type ComponentType } from 'react'

import { startApp } from '@/app'
import { Logger } from '@/common/utils/logger'
import { startUpFailureText } from '@/common/utils/start_up_failure'
import { AppFrame } from '@/common/widgets/app_frame'
import { ErrorScreen, RootErrorBoundary } from '@/common/widgets/error_screen'

// The native splash stays through start-up; a failure only means it hides on its own.
SplashScreen.preventAutoHideAsync().catch(() => undefined)

type StartUp = { state: 'starting' } | { state: 'failed' } | { state: 'ready'; App: ComponentType }

/** Draws nothing until start-up has finished, then the root; a failed start-up offers "Reload". */
export function Root() {
  const [startUp, setStartUp] = useState<StartUp>({ state: 'starting' })
  useEffect(() => {
    if (startUp.state !== 'starting') return
    let current = true
    startApp().then(
      (App) => current && setStartUp({ state: 'ready', App }),
      (error: unknown) => {
        Logger.write(startUpFailureText(error))
        // Otherwise the splash would cover the way out for good.
        SplashScreen.hide()
        if (current) setStartUp({ state: 'failed' })
      },
    )
    return () => {
      current = false
    }
  }, [startUp])
  return (
    <AppFrame>
      <RootErrorBoundary>
        {startUp.state === 'ready' ? <startUp.App /> : null}
        {startUp.state === 'failed' ? (
          <ErrorScreen onReload={() => setStartUp({ state: 'starting' })} />
        ) : null}
      </RootErrorBoundary>
    </AppFrame>
  )
}

export function main(): void {
  registerRootComponent(Root)
}
