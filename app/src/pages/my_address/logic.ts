import { AddressAPI } from '@/common/apis/address_api'
import { AddressData } from '@/common/entities/address'
import { IdRequestEntity } from '@/common/entities/base'
import type { PageContext } from '@/common/routes/page_context'
import { keptList, loadKept } from '@/common/services/kept_answers'
import { failureText } from '@/common/utils/http'
import { Logger } from '@/common/utils/logger'

import { MyAddressBloc } from './bloc'
import { AddressChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the customer's addresses. */
  handleAddress(): Promise<void> {
    return loadKept(
      keptList('addresses', AddressData.fromJson),
      AddressAPI.myAddress,
      (addresses, savedAt) =>
        this.context.read(MyAddressBloc).add(new AddressChanged(addresses, savedAt)),
      'ignored',
    )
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
