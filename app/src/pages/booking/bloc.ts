import { Bloc, type Emitter } from '@/common/utils/bloc'
import { LatestRequest } from '@/common/utils/latest_request'
import { sharedList } from '@/common/utils/shared_list'

import { BookingChanged, type BookingEvent, TabChanged } from './event'
import { BookingState } from './state'

export class BookingBloc extends Bloc<BookingEvent, BookingState> {
  /** The order-list loads: kept here because the container outlives every visit of the tab. */
  readonly orderLoads = new LatestRequest()

  constructor() {
    super(() => new BookingState())
    this.on(BookingChanged, (event, emit) => this._onBookingChanged(event, emit))
    this.on(TabChanged, (event, emit) => this._onTabChanged(event, emit))
  }

  private _onBookingChanged(event: BookingChanged, emit: Emitter<BookingState>): void {
    const booking = sharedList(this.state.booking, event.booking)
    emit(this.state.copyWith({ booking, savedAt: event.savedAt, answered: true }))
  }

  private _onTabChanged(event: TabChanged, emit: Emitter<BookingState>): void {
    // A new filter's list is not known until its answer comes.
    emit(this.state.copyWith({ tab: event.tab, answered: false }))
  }
}
