import { registerRootComponent } from 'expo'
import { useEffect, useState, type ComponentType } from 'react'

import { Logger } from '@/common/utils/logger'
import { noteSplashDrawn } from '@/common/utils/splash_clock'
import { ErrorScreen, RootErrorBoundary } from '@/common/widgets/error_screen'
import { PhoneColumn } from '@/common/widgets/phone_column'
import { SplashScreen } from '@/pages/frame/splash/widget'

let arriving: Promise<ComponentType> | undefined

/**
 * The rest of the app, one chunk, then start-up. A failed arrival is forgotten, so the next
 * attempt imports the chunk anew.
 */
function loadApp(): Promise<ComponentType> {
  arriving ??= import('@/app')
    .then(({ startApp }) => startApp())
    .catch((error: unknown) => {
      arriving = undefined
      throw error
    })
  return arriving
}

type Arrival = { state: 'waiting' } | { state: 'failed' } | { state: 'ready'; App: ComponentType }

/**
 * The splash alone until the rest of the app has arrived and started; the splash's own wait
 * counts from this first drawing. If it cannot arrive, "Reload" tries again.
 */
function WebEntry() {
  const [arrival, setArrival] = useState<Arrival>({ state: 'waiting' })
  useEffect(noteSplashDrawn, [])
  useEffect(() => {
    if (arrival.state !== 'waiting') return
    let current = true
    loadApp().then(
      (App) => current && setArrival({ state: 'ready', App }),
      (error: unknown) => {
        Logger.write(`the app did not arrive (${error instanceof Error ? error.name : 'error'})`)
        if (current) setArrival({ state: 'failed' })
      },
    )
    return () => {
      current = false
    }
  }, [arrival])
  if (arrival.state === 'ready') return <arrival.App />
  if (arrival.state === 'failed')
    return <ErrorScreen onReload={() => setArrival({ state: 'waiting' })} />
  return <SplashScreen />
}

function WebRoot() {
  return (
    <PhoneColumn>
      <RootErrorBoundary>
        <WebEntry />
      </RootErrorBoundary>
    </PhoneColumn>
  )
}

export function main(): void {
  // At once, before the first drawing: the splash's wait covers the chunk's arrival.
  loadApp().catch(() => undefined)
  registerRootComponent(WebRoot)
}
