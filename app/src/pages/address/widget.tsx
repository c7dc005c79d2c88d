/*
 * Lays out the address form from ADDRESS_FIELDS, looking up each field's label and autofill kind
 * in a table keyed by the same names. It keeps no text itself: values come in through `texts` and
 * edits go out through `onChange`. Saving can start from the field chain or from the button, and
 * both call the same `onSave`.
 */
import { StyleSheet, View } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { buildAppBar } from '@/common/widgets/app_bar'
import { BoxField } from '@/common/widgets/box_field'
import { useFieldChain } from '@/common/widgets/field_chain'
import type { AutofillKind } from '@/common/widgets/form'
import { FormScrollView } from '@/common/widgets/form_scroll'
import { WideButton } from '@/common/widgets/wide_button'

import { ADDRESS_FIELDS, type AddressField, type AddressTexts } from './logic'

/** What the platform may fill in, and with which keyboard. */
const FIELD_AUTOFILL: Record<AddressField, AutofillKind> = {
  name: 'name',
  phone: 'phone',
  country: 'country',
  city: 'city',
  states: 'state',
  zipcode: 'postcode',
  detail: 'streetAddress',
}

/** Each field's label, which is also its hint. */
const FIELD_LABELS: Record<AddressField, string> = {
  name: 'Full Name',
  phone: 'Phone Number',
  country: 'Country',
  city: 'City',
  states: 'State',
  zipcode: 'Zip Code',
  detail: 'Detail Address',
}

/** The blue "Save Address" button. */
export function BuildSaveBtn({ onPress }: { onPress: () => void }) {
  return <WideButton title="Save Address" radius={10} testID="address-save" onPress={onPress} />
}

interface AddressFormProps {
  title: string
  texts: AddressTexts
  /**
   * The field is named by its state key, so the box labelled "State" reports 'states'.
   */
  onChange: (field: AddressField, text: string) => void
  /**
   * The button drops the returned promise, so the callback has to handle its own failures.
   */
  onSave: () => Promise<void>
}

/** The seven address fields and "Save Address" under the shared app bar. */
export function AddressForm({ title, texts, onChange, onSave }: AddressFormProps) {
  const { w, h } = useDesignScale()
  // The chain's length and the indexes given to its fields both come from ADDRESS_FIELDS: seven
  // fields, with 'detail' last at index 6. Reordering that list moves the boxes and their places
  // in the chain together.
  const chain = useFieldChain(ADDRESS_FIELDS.length, onSave)
  return (
    <View style={styles.screen}>
      {buildAppBar(title)}
      <FormScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(32) }}>
        {ADDRESS_FIELDS.map((field, index) => (
          <BoxField
            key={field}
            label={FIELD_LABELS[field]}
            hint={FIELD_LABELS[field]}
            testID={`address-${field}`}
            autofill={FIELD_AUTOFILL[field]}
            value={texts[field]}
            boxHeight={field === 'detail' ? 100 : 50}
            onChangeText={(text) => onChange(field, text)}
            chain={chain.field(index)}
          />
        ))}
        <View style={{ marginTop: h(32) }}>
          <BuildSaveBtn onPress={() => void onSave()} />
        </View>
      </FormScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
})
