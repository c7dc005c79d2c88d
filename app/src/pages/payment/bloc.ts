/*
 * Turns each loaded card list into a new state marked as answered, which also holds for an empty
 * list.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { PaymentChanged, type PaymentEvent } from './event'
import { PaymentState } from './state'

export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  constructor() {
    super(() => new PaymentState())
    this.on(PaymentChanged, (event, emit) => this._onAddressChanged(event, emit))
  }

  private _onAddressChanged(event: PaymentChanged, emit: Emitter<PaymentState>): void {
    // An undefined `savedAt` matters here: `copyWith` takes it along with the list, so a live
    // answer clears the earlier save time.
    emit(
      this.state.copyWith({
        paymentList: event.paymentList,
        savedAt: event.savedAt,
        answered: true,
      }),
    )
  }
}
