import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
} from 'react-native'

// iOS moves the focused field into view by itself once the insets follow the keyboard; Android,
// drawn edge to edge, does not resize the window, so the scroll view is shortened instead.
const SHORTEN_FOR_KEYBOARD = Platform.OS === 'android'

/**
 * A form's scroll view that keeps the focused field, and by scrolling the form's button,
 * clear of the on-screen keyboard.
 */
export function FormScrollView({ children, ...props }: ScrollViewProps) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={SHORTEN_FOR_KEYBOARD ? 'height' : undefined}
      enabled={SHORTEN_FOR_KEYBOARD}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        automaticallyAdjustKeyboardInsets
        {...props}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
