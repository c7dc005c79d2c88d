/*
 * Draws the three introduction pages side by side in a horizontal pager. The page contents come
 * from one table, and each page adds its dots and a button. A button passes its step up to the
 * caller, which either moves the pager through the controller or leaves the screen. The pager in
 * turn gives the controller its scroll view, its laid-out width and its scroll position, so that a
 * button move starts where a swipe ended.
 */
import { startTransition, useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { ICONS, type IconName } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignFrame, useDesignScale } from '@/common/utils/design_units'
import { Picture } from '@/common/widgets/picture'

/** The pager's handle: the buttons move it, a swipe keeps it in step. */
export interface PageController {
  /**
   * React calls an inline ref with null and then with the view again when the pager re-renders,
   * and with null on unmount, so null must be accepted.
   */
  attach: (view: ScrollView | null) => void
  /**
   * A move's target is the page index times this width, so the width has to be reported before a
   * move can reach a later page.
   */
  setPageWidth: (width: number) => void
  onScrolled: (x: number) => void
  /**
   * Takes a zero-based index: at a width of 375, index 2 scrolls to 750.
   */
  animateToPage: (index: number) => void
}

const BODY =
  'Semper in cursus magna et eu varius nunc adipiscing. Elementum justo, laoreet id sem . '

/**
 * The number of pages is also written out elsewhere: in the "of 3" label of the dots, in the
 * top-margin test for index 2 and in the caller's check for step 3. Change them together. The last
 * picture is 400 high without a top margin, the others 375 plus 40, so its title starts 15 design
 * units higher.
 */
const PAGES: { picture: IconName; height: number; title: string; label: string }[] = [
  {
    picture: 'on1.png',
    height: 375,
    title: 'Best Application for explore the world',
    label: 'Next',
  },
  { picture: 'on2.png', height: 375, title: 'Rent From Over 36 Latest Car Models', label: 'Next' },
  {
    picture: 'on3.png',
    height: 400,
    title: 'Need to Rent a Car ? We are Everywhere',
    label: 'Get Started',
  },
]

/** The dot row of one page: its own dot is a white pill. Sizes are not scaled. */
export function BuildDot({ position }: { position: number }) {
  // The row is announced as one image, such as "Page 2 of 3" for position 1. With margins the lit
  // dot takes 30 units and each other dot 20, so the row is 70 wide on every page and does not
  // shift.
  return (
    <View
      style={styles.dots}
      accessibilityRole="image"
      accessibilityLabel={`Page ${position + 1} of 3`}
    >
      {PAGES.map((_, index) => (
        <View key={index} style={index === position ? styles.dotLit : styles.dot} />
      ))}
    </View>
  )
}

export function BuildBtn({
  step,
  label,
  onPress,
}: {
  /**
   * Counts from 1, which makes it the zero-based index of the next page: the first page's button
   * sends 1 and so moves to index 1. The last sends 3, which has no page and means the
   * introduction is done.
   */
  step: number
  label: string
  onPress: (step: number) => void
}) {
  // The height is a minimum, so a label that needs more room makes the button grow instead of
  // being cut off.
  const { w, h, sp } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`welcome-button-${step}`}
      onPress={() => onPress(step)}
      style={[styles.button, { width: w(325), minHeight: h(50), borderRadius: w(12) }]}
    >
      <Text style={[styles.buttonText, { fontSize: sp(16) }]}>{label}</Text>
    </Pressable>
  )
}

function WelcomePage({
  index,
  width,
  onButton,
}: {
  index: number
  width: number
  onButton: (step: number) => void
}) {
  const { w, h, sp } = useDesignScale()
  const page = PAGES[index]
  // An index outside the table draws nothing instead of failing on a missing picture.
  if (!page) return null
  return (
    <View style={[styles.page, { width }]}>
      <Picture
        source={ICONS[page.picture]}
        contentFit="contain"
        accessibilityElementsHidden
        style={{ width: w(375), height: h(page.height), marginTop: index === 2 ? 0 : h(40) }}
      />
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: sp(26), marginHorizontal: w(30), marginTop: h(16) }]}
      >
        {page.title}
      </Text>
      <Text style={[styles.body, { fontSize: sp(19), marginHorizontal: w(30), marginTop: h(12) }]}>
        {BODY}
      </Text>
      <View style={{ marginTop: h(20) }}>
        <BuildDot position={index} />
      </View>
      <View style={[styles.footer, { paddingBottom: h(30) }]}>
        <BuildBtn step={index + 1} label={page.label} onPress={onButton} />
      </View>
    </View>
  )
}

export function WelcomePager({
  controller,
  onButton,
}: {
  controller: PageController
  onButton: (step: number) => void
}) {
  // Pages take their width from the design frame, but moves and snapping go by the scroll view's
  // own width. Both must be equal for a page to come to rest exactly in view.
  const { width } = useDesignFrame()
  // The first page draws with the switch to this screen; the two beside it, out of sight, in
  // turns that let the page respond, so the switch is never one long task.
  const [pagesDrawn, setPagesDrawn] = useState(1)
  // Runs once, after the first commit, and raises the count from 1 to 3. The index keys stay the
  // same, so the first page is kept and not mounted again.
  useEffect(() => startTransition(() => setPagesDrawn(PAGES.length)), [])
  return (
    <SafeAreaView testID="welcome" style={styles.screen}>
      <ScrollView
        ref={(view) => controller.attach(view)}
        onLayout={(event) => controller.setPageWidth(event.nativeEvent.layout.width)}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => controller.onScrolled(event.nativeEvent.contentOffset.x)}
      >
        {PAGES.slice(0, pagesDrawn).map((_, index) => (
          <WelcomePage key={index} index={index} width={width} onButton={onButton} />
        ))}
      </ScrollView>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.accent },
  page: { flex: 1, alignItems: 'center' },
  title: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  // White on the accent blue is readable only as large text: bold and at least 19 units.
  body: { color: AppColors.white, textAlign: 'center', fontWeight: '700', lineHeight: 26 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 6, backgroundColor: AppColors.grey },
  dotLit: { width: 18, height: 8, borderRadius: 5, margin: 6, backgroundColor: AppColors.white },
  footer: { flex: 1, justifyContent: 'flex-end' },
  button: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColors.white, fontWeight: '600' },
})
