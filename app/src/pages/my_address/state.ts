import type { AddressData } from '@/common/entities/address'

export class MyAddressState {
  constructor(
    readonly addressList: readonly AddressData[] = [],
    // Set once an answer came, so an empty list can say so; before it, nothing is known.
    readonly answered = false,
  ) {}

  copyWith(
    changes: { addressList?: readonly AddressData[]; answered?: boolean } = {},
  ): MyAddressState {
    return new MyAddressState(
      changes.addressList ?? this.addressList,
      changes.answered ?? this.answered,
    )
  }
}
