import { useEffect, useState, useSyncExternalStore } from 'react'
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native'

import { Listeners } from './listeners'

/** The overlay's app-wide look, written once at start-up. */
export interface OverlayConfig {
  displayDurationMs: number
  indicatorSize: number
  lineWidth: number
  panelColor: string
  indicatorColor: string
  textColor: string
  panelRadius: number
  maskColor: string
  fadeMs: number
}

type OverlayState =
  | { kind: 'hidden' }
  | { kind: 'progress'; id: number }
  | { kind: 'error'; id: number; text: string }

const APP_CONFIG: OverlayConfig = {
  displayDurationMs: 2000,
  indicatorSize: 35,
  lineWidth: 2,
  panelColor: 'rgba(0,0,0,0.7)',
  indicatorColor: '#FFFFFF',
  textColor: '#FFFFFF',
  panelRadius: 10,
  maskColor: 'rgba(0,0,0,0.6)',
  fadeMs: 200,
}

let config: OverlayConfig = APP_CONFIG

/** What shows, and what was drawn last, so a dismissal can fade the last state out. */
interface Snapshot {
  shown: OverlayState
  drawn: OverlayState
}

let state: OverlayState = { kind: 'hidden' }
let snapshot: Snapshot = { shown: state, drawn: state }
let nextId = 1
let errorTimer: ReturnType<typeof setTimeout> | undefined
const listeners = new Listeners()

let fadeTimer: ReturnType<typeof setTimeout> | undefined

function publish(next: Snapshot): void {
  snapshot = next
  listeners.emit()
}

function setState(next: OverlayState): void {
  clearTimeout(errorTimer)
  clearTimeout(fadeTimer)
  errorTimer = undefined
  state = next
  if (next.kind !== 'hidden') {
    publish({ shown: next, drawn: next })
    return
  }
  // The last state fades out, then leaves the tree.
  publish({ shown: next, drawn: snapshot.drawn })
  fadeTimer = setTimeout(() => publish({ shown: next, drawn: next }), config.fadeMs)
}

/** The one progress overlay of the app; showing a state replaces whatever shows. */
export const ProgressOverlay = {
  /** A spinner over a layer that catches every touch; a tap dismisses it. */
  show(): void {
    setState({ kind: 'progress', id: nextId++ })
  },
  dismiss(): void {
    if (state.kind !== 'hidden') setState({ kind: 'hidden' })
  },
  /** A cross and a text over the mask; touches pass through, and it goes by itself. */
  showError(text: string): void {
    const shown: OverlayState = { kind: 'error', id: nextId++, text }
    setState(shown)
    errorTimer = setTimeout(() => {
      if (state === shown) setState({ kind: 'hidden' })
    }, config.displayDurationMs)
  },
  get isShowing(): boolean {
    return state.kind !== 'hidden'
  },
  configure(next: OverlayConfig): void {
    config = next
  },
}

/** Writes the overlay's configuration; the object itself is not kept. */
export class Loading {
  constructor() {
    ProgressOverlay.configure(APP_CONFIG)
  }
}

function Cross({ size, color }: { size: number; color: string }) {
  const bar = {
    position: 'absolute' as const,
    width: size,
    height: 3,
    borderRadius: 2,
    backgroundColor: color,
  }
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  )
}

/** Draws the overlay above its children: every route and every dialog. */
export function ProgressOverlayHost() {
  const { shown, drawn } = useSyncExternalStore(listeners.subscribe, () => snapshot)
  const [opacity] = useState(() => new Animated.Value(shown.kind === 'hidden' ? 0 : 1))

  useEffect(() => {
    if (shown.kind === 'hidden') {
      Animated.timing(opacity, {
        toValue: 0,
        duration: config.fadeMs,
        useNativeDriver: false,
      }).start()
    } else {
      // A new state replaces the old one without animation.
      opacity.setValue(1)
    }
  }, [shown, opacity])

  if (drawn.kind === 'hidden') return null
  const hidden = shown.kind === 'hidden'
  const isError = drawn.kind === 'error'
  return (
    <Animated.View
      pointerEvents={hidden || isError ? 'none' : 'auto'}
      style={[
        StyleSheet.absoluteFill,
        styles.center,
        { opacity },
        isError && { backgroundColor: config.maskColor },
      ]}
    >
      {!isError && (
        // Only a touch-catcher: the spinner is what screen readers hear.
        <Pressable
          testID="progress-overlay"
          accessible={false}
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={() => ProgressOverlay.dismiss()}
        />
      )}
      <View
        pointerEvents="none"
        style={[
          styles.panel,
          { backgroundColor: config.panelColor, borderRadius: config.panelRadius },
        ]}
      >
        {isError ? (
          <>
            <Cross size={config.indicatorSize} color={config.indicatorColor} />
            <Text accessibilityRole="alert" style={[styles.message, { color: config.textColor }]}>
              {drawn.text}
            </Text>
          </>
        ) : (
          <ActivityIndicator
            size={config.indicatorSize}
            color={config.indicatorColor}
            accessibilityLabel="Loading"
          />
        )}
      </View>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: { paddingHorizontal: 20, paddingVertical: 15, alignItems: 'center' },
  message: { fontSize: 15, textAlign: 'center', marginTop: 10 },
})
