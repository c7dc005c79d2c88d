/*
 * Carries a loaded address list, live or saved, to the address bloc.
 */
import type { AddressData } from '@/common/entities/address'

export abstract class MyAddressEvent {}

export class AddressChanged extends MyAddressEvent {
  constructor(
    readonly addressList: readonly AddressData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}
