/*
 * Renders a text input and a search button whose appearance comes from a table of looks. Typing
 * changes only the field's own state, and the parent hears of the text when the button is pressed.
 * Submitting empties the field and closes the keyboard before the parent's callback runs, so that
 * callback may navigate away at once.
 */
import { useState } from 'react'
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native'

import { ICONS } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

import { Picture } from './picture'

/**
 * Rounding and text size are design units, scaled where they are used. The outlined rounding of 25
 * is half the field's minimum height of 50, which gives fully round ends. `as const` keeps the
 * weights as literals, which the text style's type requires.
 */
const LOOKS = {
  filled: {
    field: { backgroundColor: AppColors.accent, borderWidth: 0 },
    text: AppColors.white,
    placeholder: 'rgba(255,255,255,0.7)',
    icon: AppColors.white,
    rounding: 12,
    // White on the accent fill is readable only as large text.
    textSize: 19,
    textWeight: '700',
  },
  outlined: {
    field: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: '#E8E9EE' },
    text: AppColors.primary,
    placeholder: AppColors.grey,
    icon: AppColors.primary,
    rounding: 25,
    textSize: 14,
    textWeight: '400',
  },
} as const

/**
 * Derived from the table, so a new entry there becomes a valid look without a second list to
 * maintain.
 */
export type SearchFieldLook = keyof typeof LOOKS

/**
 * A one-line search field whose text stays in the field. Only the search icon submits: an empty
 * text does nothing; otherwise the field is cleared, the keyboard closed and `onSubmit` given the
 * text as typed.
 */
export function SearchField({
  look,
  hint,
  iconColor,
  testID,
  onSubmit,
}: {
  look: SearchFieldLook
  hint: string
  /**
   * Takes precedence over the icon colour of the look.
   */
  iconColor?: string
  /**
   * A prefix: "cars" gives "cars-input" and "cars-button".
   */
  testID: string
  onSubmit: (text: string) => void
}) {
  const { w, h, sp } = useDesignScale()
  const [text, setText] = useState('')
  const style = LOOKS[look]
  const submit = () => {
    // Only a truly empty text is stopped; a single space is submitted, as nothing is trimmed.
    if (text === '') return
    // Clearing the state does not change `text` in this render's closure, so after typing "Tesla"
    // the callback below still receives "Tesla".
    setText('')
    Keyboard.dismiss()
    onSubmit(text)
  }
  return (
    <View
      style={[
        styles.field,
        style.field,
        {
          minHeight: h(50),
          borderRadius: h(style.rounding),
          paddingLeft: w(16),
          paddingRight: w(8),
        },
      ]}
    >
      <TextInput
        accessibilityLabel="Search text"
        testID={`${testID}-input`}
        value={text}
        onChangeText={setText}
        placeholder={hint}
        placeholderTextColor={style.placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        style={[
          styles.input,
          { color: style.text, fontSize: sp(style.textSize), fontWeight: style.textWeight },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        testID={`${testID}-button`}
        hitSlop={8}
        onPress={submit}
        style={{ padding: w(8) }}
      >
        <Picture
          source={ICONS['Search.png']}
          style={{ width: w(22), height: w(22) }}
          tintColor={iconColor ?? style.icon}
        />
      </Pressable>
    </View>
  )
}

/**
 * The input takes the width the icon leaves, and dropping its vertical padding keeps the
 * platform's default from cramping the text.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: '100%', paddingVertical: 0 },
})
