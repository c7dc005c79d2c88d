import { PaymentAPI } from '@/common/apis/payment_api'
import { IdRequestEntity } from '@/common/entities/base'
import type { PageContext } from '@/common/routes/page_context'
import { failureText } from '@/common/utils/http'
import { Logger } from '@/common/utils/logger'

import { PaymentBloc } from './bloc'
import { PaymentChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the stored cards. */
  async handlePayment(): Promise<void> {
    try {
      const response = await PaymentAPI.myPayment()
      if (response.code !== 0 || !response.data) return
      this.context.read(PaymentBloc).add(new PaymentChanged(response.data))
    } catch (error) {
      Logger.write(failureText(error))
    }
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
