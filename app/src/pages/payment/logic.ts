import { PaymentAPI } from '@/common/apis/payment_api'
import { IdRequestEntity } from '@/common/entities/base'
import { PaymentData } from '@/common/entities/payment'
import type { PageContext } from '@/common/routes/page_context'
import { keptList, loadKept } from '@/common/services/kept_answers'
import { failureText } from '@/common/utils/http'
import { Logger } from '@/common/utils/logger'

import { PaymentBloc } from './bloc'
import { PaymentChanged } from './event'

/** Cards as the server sends them (numbers masked), and never a security code on the device. */
const keptCards = {
  ...keptList('cards', PaymentData.fromJson),
  write: (list: PaymentData[]) => list.map((card) => ({ ...card.toJson(), cvv: null })),
}

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the stored cards. */
  handlePayment(): Promise<void> {
    return loadKept(
      keptCards,
      PaymentAPI.myPayment,
      (list, savedAt) => this.context.read(PaymentBloc).add(new PaymentChanged(list, savedAt)),
      'ignored',
    )
  }

  /** Deletes the card and, once the server has, loads the list again. */
  async deletePayment(id: number | undefined): Promise<void> {
    try {
      const response = await PaymentAPI.deletePayment(new IdRequestEntity(id))
      if (response.code !== 0) return
      await this.handlePayment()
    } catch (error) {
      Logger.write(failureText(error))
    }
  }
}
