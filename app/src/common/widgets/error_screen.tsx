import { reloadAppAsync } from 'expo'
import { Component, type ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

import { WideButton } from './wide_button'

/** The small page shown instead of an app that failed to draw or to arrive. */
export function ErrorScreen({ onReload }: { onReload: () => void }) {
  const { h, sp } = useDesignScale()
  return (
    <View testID="error-screen" style={styles.screen}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: sp(20), marginBottom: h(24) }]}
      >
        Something went wrong
      </Text>
      <WideButton title="Reload" radius={10} testID="error-reload" onPress={onReload} />
    </View>
  )
}

function reloadApp(): void {
  void reloadAppAsync('the app failed to draw')
}

/** Catches what no screen caught, so a fault shows a way out instead of an empty page. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  render(): ReactNode {
    return this.state.failed ? <ErrorScreen onReload={reloadApp} /> : this.props.children
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: AppColors.primary, fontWeight: '600', textAlign: 'center' },
})
