/*
 * Lays out a form page as a fixed bar over a scrolling part that holds the title, the subtitle and
 * the caller's form. The insets pad the outer view, so bar and form both stay inside them; below
 * the offline banner the top inset is zero, as the banner has already taken it. The scrolling part
 * also keeps the form clear of the keyboard.
 */
import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useRouteBeneath } from '@/common/routes/page_context'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

import { BackButton } from './app_bar'
import { FormScrollView } from './form_scroll'

interface PlainPageProps {
  /**
   * Identifies the scroll view, not the outer screen.
   */
  testID: string
  title: string
  subtitle: string
  children: ReactNode
}

/**
 * A white form page kept clear of the system bars: a plain top bar with only the back
 * control, a large centred heading and a grey line under it, then the form.
 */
export function PlainPage({ testID, title, subtitle, children }: PlainPageProps) {
  const { w, h, sp } = useDesignScale()
  const insets = useSafeAreaInsets()
  // Decides only whether the back control is drawn. The bar keeps its height of 56 either way, so
  // the heading does not move.
  const hasRouteBeneath = useRouteBeneath()
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>{hasRouteBeneath && <BackButton />}</View>
      <FormScrollView
        testID={testID}
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: w(24), paddingBottom: h(32) }}
      >
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(28), marginTop: h(24) }]}
        >
          {title}
        </Text>
        <Text style={[styles.subtitle, { fontSize: sp(14), marginTop: h(8), marginBottom: h(24) }]}>
          {subtitle}
        </Text>
        {children}
      </FormScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 6 },
  title: { color: AppColors.primary, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: AppColors.greyText, textAlign: 'center' },
})
