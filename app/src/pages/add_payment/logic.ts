/*
 * Sends the typed card to the server and reports the outcome. The values come from AddPaymentBloc,
 * which the form has filled by events, and code 0 closes the form.
 */
import { Keyboard } from 'react-native'

import { PaymentAPI } from '@/common/apis/payment_api'
import { PaymentRequestEntity } from '@/common/entities/payment'
import type { PageContext } from '@/common/routes/page_context'
import { failureText } from '@/common/utils/http'
import { ProgressOverlay } from '@/common/utils/loading'
import { Logger } from '@/common/utils/logger'
import { toastAnswer, toastInfo } from '@/common/widgets/toast'

import { AddPaymentBloc } from './bloc'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Stores the card as typed on this opening; fields never typed into travel as bare names. */
  async AddPayment(): Promise<void> {
    // Read once before the request, so text typed while it is under way does not alter what is
    // sent.
    const { name, card, cvv, expire } = this.context.read(AddPaymentBloc).state
    Keyboard.dismiss()
    ProgressOverlay.show()
    try {
      const response = await PaymentAPI.addPayment(
        new PaymentRequestEntity({ name, card, cvv, expire }),
      )
      ProgressOverlay.dismiss()
      toastAnswer(response.code, response.msg)
      // Any other code leaves the form open with its input, so the user can correct it and save
      // again.
      if (response.code === 0) this.context.navigator.pop(1)
    } catch (error) {
      // The failure path must remove the overlay itself, as the dismissal above is skipped when
      // the request throws.
      ProgressOverlay.dismiss()
      toastInfo('internet error')
      Logger.write(failureText(error))
    }
  }
}
