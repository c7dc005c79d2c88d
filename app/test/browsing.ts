import { act, waitFor } from '@testing-library/react-native'
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native'

import { navigationRef, type PageParams, type RouteSettings } from '@/common/routes/navigator'

import { flushLogWrites } from './feedback'
import type { LoopbackServer, ScriptedAnswer } from './loopback_server'
import { flush } from './render_app'

/** A car as the server sends it; `fields` replace the defaults. */
export const carJson = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Model 3',
  thumbnail: 'upload/car1.png',
  price: '25',
  oil_num: 80,
  review: 12,
  score: 4.5,
  booking_hours: '3',
  booking_zone: '2.5',
  description: 'Quiet and quick.',
  ...fields,
})

/** A brand as the server sends it; `fields` replace the defaults. */
export const brandJson = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Tesla',
  logo: 'upload/tesla.png',
  ...fields,
})

/**
 * Scripts every path of `answers` so that none answers before all of them were asked: screens
 * that await one load before starting the next never get their first answer.
 */
export function answerTogether(
  server: LoopbackServer,
  answers: Record<string, ScriptedAnswer>,
): void {
  const paths = Object.keys(answers)
  const asked = new Set<string>()
  let release = () => {}
  const allAsked = new Promise<void>((resolve) => {
    release = resolve
  })
  for (const path of paths) {
    server.on(path, async () => {
      asked.add(path)
      if (asked.size === paths.length) release()
      await allAsked
      return answers[path] ?? {}
    })
  }
}

/** The settings of the route on top of the stack. */
export function currentRoute(): RouteSettings | undefined {
  return (navigationRef.getCurrentRoute()?.params as PageParams | undefined)?.settings
}

/** How many routes the stack holds. */
export const stackDepth = (): number => navigationRef.getRootState()?.routes.length ?? 0

/** The flattened style of a drawn element. */
export const styleOf = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(element.props.style)

/** The address a drawn picture loads, or undefined when it shows none. */
export function pictureUrl(element: { props: { source?: unknown } }): string | undefined {
  const source = element.props.source
  const first: unknown = Array.isArray(source) ? source[0] : source
  return typeof first === 'object' && first !== null && 'uri' in first
    ? String(first.uri)
    : undefined
}

/** Scripts each path of `answers` to hold its answer until the returned release is called. */
export function holdAnswers(
  server: LoopbackServer,
  answers: Record<string, ScriptedAnswer>,
): () => void {
  let release = () => {}
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  for (const [path, answer] of Object.entries(answers)) {
    server.on(path, async () => {
      await released
      return answer
    })
  }
  return release
}

/**
 * Waits until `spy`'s endpoint was called `count` times and every call has been answered and
 * handled, its log line included.
 */
export async function answered(spy: jest.SpyInstance, count: number): Promise<void> {
  await waitFor(() => expect(spy).toHaveBeenCalledTimes(count))
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((result): unknown => result.value))
  })
  await flush()
  await flushLogWrites()
}
