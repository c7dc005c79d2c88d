import { StatusBar } from 'expo-status-bar'
import { useState } from 'react'
import { Animated, Easing, type ScrollView } from 'react-native'

import { AppNavigator } from '@/common/routes/navigator'
import { StorageKeys } from '@/common/services/storage'
import { holdPageSnapping } from '@/common/utils/page_snapping'
import { Global } from '@/global'

import { WelcomePager, type PageController } from './widget'

const PAGE_ANIMATION_MS = 500
// The ease curve of CSS transitions.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0)

/** Scrolls the pager to a page over 500 ms with the ease curve. */
export function createPageController(): PageController {
  let scrollView: ScrollView | null = null
  let pageWidth = 0
  // Scroll events only note the position: setting the animated value would stop a running move.
  let scrolledTo = 0
  const offset = new Animated.Value(0)
  return {
    attach: (view) => {
      scrollView = view
    },
    setPageWidth: (width) => {
      pageWidth = width
    },
    onScrolled: (x) => {
      scrolledTo = x
    },
    animateToPage: (index) => {
      // Start from where the pager is, which a focus or a swipe may have moved since the last move.
      offset.setValue(scrolledTo)
      // After the value was set, which ends a move still running and so releases its hold.
      const releaseSnapping = holdPageSnapping(scrollView)
      const listener = offset.addListener(({ value }) =>
        scrollView?.scrollTo({ x: value, animated: false }),
      )
      Animated.timing(offset, {
        toValue: index * pageWidth,
        duration: PAGE_ANIMATION_MS,
        easing: EASE,
        useNativeDriver: false,
      }).start(() => {
        offset.removeListener(listener)
        releaseSnapping()
      })
    },
  }
}

/** The three-page introduction, shown until "Get Started" is tapped once. */
export function Welcome() {
  const [controller] = useState(createPageController)
  const onButton = (step: number) => {
    if (step >= 3) {
      void Global.storageService.setBool(StorageKeys.deviceFirstOpen, true)
      AppNavigator.pushNamedAndRemoveAll('/sign_in')
      return
    }
    controller.animateToPage(step)
  }
  return (
    <>
      <StatusBar style="light" />
      <WelcomePager controller={controller} onButton={onButton} />
    </>
  )
}
