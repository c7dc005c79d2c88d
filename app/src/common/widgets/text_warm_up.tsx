import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

/** The weights the app's text is drawn in, regular first. */
const WEIGHTS = ['400', '500', '600', '700'] as const

/**
 * Unseen text in each of the app's weights, one weight a frame. A browser looks for the fonts of
 * a weight the first time it lays text out in it, which can take longer than a frame; drawn while
 * the splash waits, that search is over before the first screen of text shows.
 */
export function TextWarmUp() {
  const [drawn, setDrawn] = useState(0)
  useEffect(() => {
    if (drawn >= WEIGHTS.length) return
    const frame = requestAnimationFrame(() => setDrawn(drawn + 1))
    return () => cancelAnimationFrame(frame)
  }, [drawn])
  return (
    <View style={styles.unseen} aria-hidden pointerEvents="none">
      {WEIGHTS.slice(0, drawn).map((weight) => (
        <Text key={weight} style={{ fontWeight: weight }}>
          Aa
        </Text>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', opacity: 0 },
})
