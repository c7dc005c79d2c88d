import type { AddressData } from '@/common/entities/address'

export class MyAddressState {
  constructor(readonly addressList: readonly AddressData[] = []) {}

  copyWith({ addressList }: { addressList: readonly AddressData[] }): MyAddressState {
    return new MyAddressState(addressList)
  }
}
