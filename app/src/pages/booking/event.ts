/*
 * Two events drive the booking container: a loaded order list with its optional save time, and a
 * newly selected tab index.
 */
import type { OrderData } from '@/common/entities/order'

export abstract class BookingEvent {}

export class BookingChanged extends BookingEvent {
  constructor(
    readonly booking: readonly OrderData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}

export class TabChanged extends BookingEvent {
  constructor(readonly tab: number) {
    super()
  }
}
