/*
 * Collects what is typed into the card form, one event per field. Each handler copies the current
 * state with a single value replaced, so the fields build up across events until Logic reads them
 * on saving.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { type AddPaymentEvent, CardChanged, CvvChanged, ExpireChanged, NameChanged } from './event'
import { AddPaymentState } from './state'

export class AddPaymentBloc extends Bloc<AddPaymentEvent, AddPaymentState> {
  constructor() {
    // Given as a function, so each call yields a new state with all four fields undefined.
    super(() => new AddPaymentState())
    this.on(NameChanged, (event, emit) => this._onNameChanged(event, emit))
    this.on(CardChanged, (event, emit) => this._onCardChanged(event, emit))
    this.on(CvvChanged, (event, emit) => this._onCvvChanged(event, emit))
    this.on(ExpireChanged, (event, emit) => this._onExpireChanged(event, emit))
  }

  private _onNameChanged(event: NameChanged, emit: Emitter<AddPaymentState>): void {
    emit(this.state.copyWith({ name: event.name }))
  }

  /**
   * The text is stored exactly as typed, spaces included: "4111 1111" stays "4111 1111".
   */
  private _onCardChanged(event: CardChanged, emit: Emitter<AddPaymentState>): void {
    emit(this.state.copyWith({ card: event.card }))
  }

  private _onCvvChanged(event: CvvChanged, emit: Emitter<AddPaymentState>): void {
    emit(this.state.copyWith({ cvv: event.cvv }))
  }

  private _onExpireChanged(event: ExpireChanged, emit: Emitter<AddPaymentState>): void {
    emit(this.state.copyWith({ expire: event.expire }))
  }
}
