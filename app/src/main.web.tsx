import { registerRootComponent } from 'expo'
import { startTransition, useEffect, useState, type ComponentType } from 'react'

import { loadChunkParts } from '@/common/utils/chunk_parts'
import { Logger } from '@/common/utils/logger'
import { evaluateInTurns, watchDefinedModules } from '@/common/utils/module_turns'
import { noteSplashDrawn } from '@/common/utils/splash_clock'
import { failureName, startUpFailureText } from '@/common/utils/start_up_failure'
import { AppFrame } from '@/common/widgets/app_frame'
import { ErrorScreen, RootErrorBoundary } from '@/common/widgets/error_screen'
import { SplashScreen } from '@/pages/frame/splash/widget'

type Arrival = { state: 'waiting' } | { state: 'failed' } | { state: 'ready'; App: ComponentType }

function failedWith(line: string): Arrival {
  Logger.write(line)
  return { state: 'failed' }
}

/** How long one turn of evaluating the app's modules runs before the page gets a turn. */
const MODULE_TURN_MS = 5

/**
 * The rest of the app, one chunk in parts, its modules evaluated in short turns. A second
 * attempt asks for every part anew; the modules a part defined already stay as they were.
 */
async function arrive(): Promise<typeof import('@/app')> {
  const chunk = watchDefinedModules()
  const app = await loadChunkParts()
    .then(() => import('@/app'))
    .finally(chunk.stop)
  await evaluateInTurns(chunk.dependencies, MODULE_TURN_MS)
  return app
}

/** The rest of the app, then start-up; the log line of a failure tells the two apart. */
function loadApp(): Promise<Arrival> {
  return arrive().then(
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
    // Drawn as a transition: the app's first drawing yields to the page as it goes.
    const show = (arrived: Arrival) => current && startTransition(() => setArrival(arrived))
    afterNextPaint(() => void loadApp().then(show))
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
    <AppFrame>
      <RootErrorBoundary>
        <WebEntry />
      </RootErrorBoundary>
    </AppFrame>
  )
}

export function main(): void {
  registerRootComponent(WebRoot)
}
