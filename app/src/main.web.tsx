import { registerRootComponent } from 'expo'
import { startTransition, useEffect, useState, type ComponentType } from 'react'

import { Logger } from '@/common/utils/logger'
import { evaluateInTurns, watchDefinedModules } from '@/common/utils/module_turns'
import { noteSplashDrawn } from '@/common/utils/splash_clock'
import { ErrorScreen, RootErrorBoundary } from '@/common/widgets/error_screen'
import { PhoneColumn } from '@/common/widgets/phone_column'
import { SplashScreen } from '@/pages/frame/splash/widget'

/** How long one turn of evaluating the app's modules runs before the page gets a turn. */
const MODULE_TURN_MS = 5

/**
 * The rest of the app, one chunk, its modules evaluated in short turns, then start-up. The
 * bundler keeps a chunk that arrived and forgets one that failed, so a second attempt asks for
 * it anew.
 */
async function loadApp(): Promise<ComponentType> {
  const chunk = watchDefinedModules()
  const { startApp } = await import('@/app').finally(chunk.stop)
  await evaluateInTurns(chunk.dependencies, MODULE_TURN_MS)
  return startApp()
}

/** Runs `task` as soon as the frame being drawn now is on screen. */
function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}

type Arrival = { state: 'waiting' } | { state: 'failed' } | { state: 'ready'; App: ComponentType }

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
    afterNextPaint(() =>
      loadApp().then(
        // Drawn as a transition: the first drawing of the app yields to the page as it goes.
        (App) => current && startTransition(() => setArrival({ state: 'ready', App })),
        (error: unknown) => {
          Logger.write(`the app did not arrive (${error instanceof Error ? error.name : 'error'})`)
          if (current) setArrival({ state: 'failed' })
        },
      ),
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
  registerRootComponent(WebRoot)
}
