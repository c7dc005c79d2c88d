import { AddressAPI } from '@/common/apis/address_api'
import { IdRequestEntity } from '@/common/entities/base'
import type { PageContext } from '@/common/routes/page_context'
import { failureText } from '@/common/utils/http'
import { Logger } from '@/common/utils/logger'

import { MyAddressBloc } from './bloc'
import { AddressChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the customer's addresses. */
  async handleAddress(): Promise<void> {
    try {
      const response = await AddressAPI.myAddress()
      if (response.code !== 0 || !response.data) return
      this.context.read(MyAddressBloc).add(new AddressChanged(response.data))
    } catch (error) {
      Logger.write(failureText(error))
    }
  }

  /** Deletes the address and, once the server has, loads the list again. */
  async deleteAddress(id: number | undefined): Promise<void> {
    try {
      const response = await AddressAPI.deleteAddress(new IdRequestEntity(id))
      if (response.code !== 0) return
      await this.handleAddress()
    } catch (error) {
      Logger.write(failureText(error))
    }
  }
}
