import type { AddressData } from '@/common/entities/address'

export class MyAddressState {
  constructor(
    readonly addressList: readonly AddressData[] = [],
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
  ) {}

  copyWith({
    addressList,
    savedAt,
  }: {
    addressList: readonly AddressData[]
    savedAt?: number
  }): MyAddressState {
    return new MyAddressState(addressList, savedAt)
  }
}
