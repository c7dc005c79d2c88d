/*
 * Holds the order shown on the detail screen: the state starts without one, and a `DetailChanged`
 * event replaces it with the record it carries.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { type BookingDetailEvent, DetailChanged } from './event'
import { BookingDetailState } from './state'

export class BookingDetailBloc extends Bloc<BookingDetailEvent, BookingDetailState> {
  constructor() {
    super(() => new BookingDetailState())
    this.on(DetailChanged, (event, emit) => this._onDetailChanged(event, emit))
  }

  private _onDetailChanged(event: DetailChanged, emit: Emitter<BookingDetailState>): void {
    emit(this.state.copyWith({ order: event.order }))
  }
}
