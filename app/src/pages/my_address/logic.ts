/*
 * Loads the address list and deletes from it. Results reach the page only as `AddressChanged`
 * events, and a deletion changes the list by loading it again.
 */
import { AddressAPI } from '@/common/apis/address_api'
import { AddressData } from '@/common/entities/address'
import { IdRequestEntity } from '@/common/entities/base'
import type { PageContext } from '@/common/routes/page_context'
import { keptList, loadKept } from '@/common/services/kept_answers'
import { failureText } from '@/common/utils/http'
import { Logger } from '@/common/utils/logger'

import { MyAddressBloc } from './bloc'
import { AddressChanged } from './event'

const keptAddresses = keptList('addresses', AddressData.fromJson)

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the customer's addresses. */
  handleAddress(): Promise<void> {
    // `savedAt` is passed on as received; undefined marks a live answer.
    const show = (addresses: AddressData[], savedAt?: number) =>
      this.context.read(MyAddressBloc).add(new AddressChanged(addresses, savedAt))
    return loadKept(keptAddresses, AddressAPI.myAddress, show, 'ignored')
  }

  /** Deletes the address and, once the server has, loads the list again. */
  async deleteAddress(id: number | undefined): Promise<void> {
    try {
      const response = await AddressAPI.deleteAddress(new IdRequestEntity(id))
      // A refusal ends here, so the list on screen stays as it was.
      if (response.code !== 0) return
      await this.handleAddress()
    } catch (error) {
      // Also catches a rejection of the awaited reload, so callers of `deleteAddress` see no error
      // from either step.
      Logger.write(failureText(error))
    }
  }
}
