/*
 * Draws the profile form from values and callbacks passed in by the page, keeping no state of its
 * own. A keystroke goes up through onChanged with its buffer key and comes back as a new value in
 * the buffers. Gender takes a separate path as a number. The four text fields are linked by one
 * field chain, which receives the same onEdit callback as the button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { ICONS } from '@/common/style/icons'
import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { type ChainedFieldProps, useFieldChain } from '@/common/widgets/field_chain'
import { type AutofillKind, FieldLabel, PrimaryButton, TextField } from '@/common/widgets/form'
import { FormScrollView } from '@/common/widgets/form_scroll'
import { Picture } from '@/common/widgets/picture'

/** The editor's four text buffers, one per field. */
export interface ProfileBuffers {
  name: string
  birthday: string
  phone: string
  description: string
}

/**
 * Derived from the buffers, so a field added there becomes a valid key here and in the page's
 * change handler.
 */
export type BufferKey = keyof ProfileBuffers
/**
 * Birthday is excluded because it has its own component with a fixed hint and a picture.
 */
type TextKey = Exclude<BufferKey, 'birthday'>

/**
 * The Record type demands an entry for each text key, so a new buffer field does not compile until
 * its autofill kind is chosen.
 */
const FIELD_AUTOFILL: Record<TextKey, AutofillKind> = {
  name: 'name',
  phone: 'phone',
  description: 'freeText',
}

type TextHandler = (text: string) => void

/** A one-line field whose key names its hint. */
export function BuildTextInput({
  fieldKey,
  label,
  value,
  onChanged,
  chain,
}: {
  /**
   * Also forms the test id and the placeholder: "phone" gives "account-phone" and "Enter your
   * phone". Renaming a key therefore changes text the user sees.
   */
  fieldKey: TextKey
  label: string
  value: string
  onChanged: TextHandler
  chain: ChainedFieldProps
}) {
  return (
    <>
      <FieldLabel text={label} />
      <TextField
        label={label}
        testID={`account-${fieldKey}`}
        autofill={FIELD_AUTOFILL[fieldKey]}
        placeholder={`Enter your ${fieldKey}`}
        value={value}
        onChangeText={onChanged}
        {...chain}
      />
    </>
  )
}

/** Free text: nothing checks the date's form, and the calendar picture is only decoration. */
export function BuildBirthInput({
  value,
  onChanged,
  chain,
}: {
  value: string
  onChanged: TextHandler
  chain: ChainedFieldProps
}) {
  // The picture is 22 units wide and sits 14 from the right edge, so it takes up 36 units. The
  // field's right padding of 48 leaves 12 units between the typed text and the picture.
  const { w } = useDesignScale()
  return (
    <>
      <FieldLabel text="Date of Birth" />
      <View style={styles.birthRow}>
        <TextField
          label="Date of Birth"
          testID="account-birthday"
          autofill="birthday"
          placeholder="Enter your birthday!"
          value={value}
          onChangeText={onChanged}
          style={{ paddingRight: w(48) }}
          {...chain}
        />
        <Picture
          source={ICONS['calendar_1.png']}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.calendar, { width: w(22), height: w(22), right: w(14) }]}
        />
      </View>
    </>
  )
}

/**
 * The value is what onSelect reports and also the suffix of the test id, as in "account-gender-2".
 */
const GENDER_OPTIONS = [
  { label: 'Male', value: 1 },
  { label: 'Female', value: 2 },
] as const

/** Two options; only the check pictures take taps. */
function GenderChoice({
  selected,
  onSelect,
}: {
  selected: number
  onSelect: (gender: number) => void
}) {
  // The pictures scale with the design width, but the hit slop is a fixed 8 on each side: at a
  // scale of 1 the 22-wide picture accepts taps across 38.
  const { w, sp } = useDesignScale()
  return (
    <>
      <FieldLabel text="Gender" />
      <View accessibilityRole="radiogroup" style={[styles.genderRow, { gap: w(32) }]}>
        {GENDER_OPTIONS.map((option) => {
          // A number matching neither option, such as 0, leaves both pictures unchecked.
          const checked = option.value === selected
          return (
            <View key={option.value} style={[styles.option, { gap: w(8) }]}>
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                aria-checked={checked}
                testID={`account-gender-${option.value}`}
                hitSlop={8}
                onPress={() => onSelect(option.value)}
              >
                <Picture
                  source={ICONS[checked ? 'check.png' : 'uncheck.png']}
                  style={{ width: w(22), height: w(22) }}
                />
              </Pressable>
              <Text style={[styles.optionLabel, { fontSize: sp(14) }]}>{option.label}</Text>
            </View>
          )
        })}
      </View>
    </>
  )
}

export function BuildEditBtn({ onPress }: { onPress: () => void }) {
  return <PrimaryButton title="Edit" testID="account-edit" onPress={onPress} />
}

interface AccountFormProps {
  buffers: ProfileBuffers
  gender: number
  onChanged: (key: BufferKey, text: string) => void
  onGender: (gender: number) => void
  /**
   * Returns a promise, which the button discards with void; Logic itself reports a failed request
   * to the user.
   */
  onEdit: () => Promise<void>
}

export function AccountForm({ buffers, gender, onChanged, onGender, onEdit }: AccountFormProps) {
  const { w, h } = useDesignScale()
  // The count must match the fields wired below, which use indexes 0 to 3 from top to bottom. The
  // gender choice lies between 1 and 2 on screen but is not part of the chain, so a new text field
  // needs its own index and a higher count.
  const chain = useFieldChain(4, onEdit)
  return (
    <FormScrollView
      testID="account"
      style={styles.screen}
      alwaysBounceVertical
      contentContainerStyle={{ paddingHorizontal: w(SIDE_MARGIN), paddingBottom: h(32) }}
    >
      <BuildTextInput
        fieldKey="name"
        label="Full Name"
        value={buffers.name}
        onChanged={(text) => onChanged('name', text)}
        chain={chain.field(0)}
      />
      <BuildBirthInput
        value={buffers.birthday}
        onChanged={(text) => onChanged('birthday', text)}
        chain={chain.field(1)}
      />
      <GenderChoice selected={gender} onSelect={onGender} />
      <BuildTextInput
        fieldKey="phone"
        label="Phone Number"
        value={buffers.phone}
        onChanged={(text) => onChanged('phone', text)}
        chain={chain.field(2)}
      />
      <BuildTextInput
        fieldKey="description"
        label="Description"
        value={buffers.description}
        onChanged={(text) => onChanged('description', text)}
        chain={chain.field(3)}
      />
      <View style={{ height: h(32) }} />
      <BuildEditBtn onPress={() => void onEdit()} />
    </FormScrollView>
  )
}

/**
 * The calendar is positioned absolutely and sets no top, so the row's justifyContent is what
 * centres it vertically over the field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  birthRow: { justifyContent: 'center' },
  calendar: { position: 'absolute' },
  genderRow: { flexDirection: 'row', alignItems: 'center' },
  option: { flexDirection: 'row', alignItems: 'center' },
  optionLabel: { color: AppColors.primary },
})
