/*
 * Turns each `AddressChanged` event into a new state for the address page.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { AddressChanged, type MyAddressEvent } from './event'
import { MyAddressState } from './state'

export class MyAddressBloc extends Bloc<MyAddressEvent, MyAddressState> {
  constructor() {
    super(() => new MyAddressState())
    this.on(AddressChanged, (event, emit) => this._onAddressChanged(event, emit))
  }

  /**
   * An empty list counts as an answer too. A `savedAt` left undefined clears the earlier time,
   * because `copyWith` takes it together with the new list.
   */
  private _onAddressChanged(event: AddressChanged, emit: Emitter<MyAddressState>): void {
    emit(
      this.state.copyWith({
        addressList: event.addressList,
        savedAt: event.savedAt,
        answered: true,
      }),
    )
  }
}
