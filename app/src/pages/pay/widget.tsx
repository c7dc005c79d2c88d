/*
 * Draws the pay screen from its props alone: the app bar stays, and below it an empty `url`
 * selects the spinner while any other value mounts the web view. The change of address therefore
 * unmounts the spinner, which stops its animation. Both callbacks pass straight through to the web
 * view.
 */
import { StatusBar } from 'expo-status-bar'
import { useEffect, useState } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { buildAppBar } from '@/common/widgets/app_bar'

import type { PayWebViewProps } from './channel'
import { PayWebView } from './pay_web_view'

/** The small ring that turns while the screen waits for its address. */
function SmallSpinner() {
  const { w } = useDesignScale()
  // The initialiser runs once, so every render shares one value and the rotation is not restarted.
  const [turn] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const spinning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    )
    spinning.start()
    return () => spinning.stop()
  }, [turn])
  // Linear from 0 to 1, so 0.25 is 90 degrees; 360 looks the same as 0, which hides the jump when
  // the loop restarts.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  const size = w(20)
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="pay-spinner"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, transform: [{ rotate }] },
      ]}
    />
  )
}

/** The pay screen: its spinner until the address is known, then the payment page. */
export function PayScreen({ url, onCreated, onMessage }: PayWebViewProps) {
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      {buildAppBar('Pay Page')}
      {url === '' ? (
        <View style={styles.waiting}>
          <SmallSpinner />
        </View>
      ) : (
        <PayWebView url={url} onCreated={onCreated} onMessage={onMessage} />
      )}
    </View>
  )
}

/**
 * The ring's transparent top edge leaves a gap, without which its turning could not be seen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  ring: {
    borderWidth: 2,
    borderColor: AppColors.primary,
    borderTopColor: 'transparent',
  },
})
