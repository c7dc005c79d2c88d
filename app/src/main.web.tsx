import { registerRootComponent } from 'expo'
import { useEffect, useState, type ComponentType } from 'react'

import { Logger } from '@/common/utils/logger'
import { noteSplashDrawn } from '@/common/utils/splash_clock'
import { failureName, startUpFailureText } from '@/common/utils/start_up_failure'
import { ErrorScreen, RootErrorBoundary } from '@/common/widgets/error_screen'
import { PhoneColumn } from '@/common/widgets/phone_column'
import { SplashScreen } from '@/pages/frame/splash/widget'

type Arrival = { state: 'waiting' } | { state: 'failed' } | { state: 'ready'; App: ComponentType }

function failedWith(line: string): Arrival {
  Logger.write(line)
  return { state: 'failed' }
}

/**
 * The rest of the app, one chunk, then start-up; the log line of a failure tells the two apart.
 * The bundler keeps a chunk that arrived and forgets one that failed, so a second attempt asks
 * for it anew.
 */
function loadApp(): Promise<Arrival> {
  return import('@/app').then(
    ({ startApp }) =>
      startApp().then(
        (App): Arrival => ({ state: 'ready', App }),
        (error: unknown) => failedWith(startUpFailureText(error)),
      ),
    (error: unknown) => failedWith(`the app did not arrive (${failureName(error)})`),
  )
}

/** Runs `task` as soon as the frame being drawn now is on screen. */
function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}

/**
 * The splash alone until the rest of the app has arrived and started, which it asks for as soon
 * as it is drawn; the splash's own wait counts from this first drawing. If the rest cannot
 * arrive, "Reload" tries again.
 */
function WebEntry() {
  const [arrival, setArrival] = useState<Arrival>({ state: 'waiting' })
  useEffect(noteSplashDrawn, [])
  useEffect(() => {
    if (arrival.state !== 'waiting') return
    let current = true
    // Once the splash is on screen, so that parsing the chunk never holds back its first paint.
    afterNextPaint(() => void loadApp().then((arrived) => current && setArrival(arrived)))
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
  registerRootComponent(WebRoot)
}
