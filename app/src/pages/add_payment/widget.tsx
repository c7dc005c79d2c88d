/*
 * Lays out the card form and reports each change upward through one callback per field. No values
 * come back down: the typed text stays in the fields themselves, while the page passes it to the
 * bloc for saving. The save callback is shared by the button and the field chain.
 */
import { StyleSheet, View } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { ActionAppBar } from '@/common/widgets/app_bar'
import { BoxField } from '@/common/widgets/box_field'
import { useFieldChain } from '@/common/widgets/field_chain'
import { FormScrollView } from '@/common/widgets/form_scroll'
import { WideButton } from '@/common/widgets/wide_button'

/**
 * Holds callbacks alone, so a parent cannot prefill or correct a field through these props.
 */
interface AddCardFormProps {
  onCardChanged: (text: string) => void
  onNameChanged: (text: string) => void
  onExpireChanged: (text: string) => void
  onCvvChanged: (text: string) => void
  /**
   * Returns a promise that the button does not wait for; the request's outcome is shown by Logic
   * through toasts.
   */
  onSave: () => Promise<void>
}

/** The blue "Save" button of the card form. */
export function ChooseBtn({ onPress }: { onPress: () => void }) {
  return <WideButton title="Save" radius={5} testID="add-payment-save" onPress={onPress} />
}

/** The card form; its fields start empty and are never refilled. */
export function AddCardForm(props: AddCardFormProps) {
  const { w, h } = useDesignScale()
  // Four fields, indexed 0 to 3 in screen order: number, holder, expiry, CVV. An added field needs
  // its own index and a higher count here, and a field moved on screen needs its index changed to
  // match.
  const chain = useFieldChain(4, props.onSave)
  return (
    <View style={styles.screen}>
      <ActionAppBar title="Add New Card" />
      <FormScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(32) }}>
        <BoxField
          label="Card Number"
          hint="Enter your Card Number"
          testID="add-payment-card"
          autofill="cardNumber"
          chain={chain.field(0)}
          onChangeText={props.onCardChanged}
        />
        <BoxField
          label="Card Holder Name"
          hint="Enter your Card Holder Name"
          testID="add-payment-name"
          autofill="cardName"
          chain={chain.field(1)}
          onChangeText={props.onNameChanged}
        />
        <BoxField
          label="Expired"
          hint="Enter your Expired"
          testID="add-payment-expire"
          autofill="cardExpiry"
          chain={chain.field(2)}
          onChangeText={props.onExpireChanged}
        />
        <BoxField
          label="CVV Code"
          hint="Enter your CVV Code"
          testID="add-payment-cvv"
          autofill="cardCode"
          chain={chain.field(3)}
          secret
          onChangeText={props.onCvvChanged}
        />
        <View style={{ marginTop: h(32) }}>
          <ChooseBtn onPress={() => void props.onSave()} />
        </View>
      </FormScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
})
