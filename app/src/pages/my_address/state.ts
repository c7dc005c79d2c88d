import type { AddressData } from '@/common/entities/address'

export class MyAddressState {
  constructor(
    readonly addressList: readonly AddressData[] = [],
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
    // Set once an answer came, so an empty list can say so; before it, nothing is known.
    readonly answered = false,
  ) {}

  /** `savedAt` goes with the list: a new list is live unless it says when it was saved. */
  copyWith(
    changes: { addressList?: readonly AddressData[]; savedAt?: number; answered?: boolean } = {},
  ): MyAddressState {
    const addressList = changes.addressList ?? this.addressList
    const savedAt = changes.addressList === undefined ? this.savedAt : changes.savedAt
    return new MyAddressState(addressList, savedAt, changes.answered ?? this.answered)
  }
}
