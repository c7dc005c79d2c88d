import type { OrderData } from '@/common/entities/order'

export class BookingState {
  constructor(
    readonly booking: readonly OrderData[] = [],
    readonly tab = 0,
    /** When the shown orders were saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
  ) {}

  /** `savedAt` goes with `booking`: a new list is live unless it says when it was saved. */
  copyWith(
    changes: { booking?: readonly OrderData[]; tab?: number; savedAt?: number } = {},
  ): BookingState {
    const booking = changes.booking ?? this.booking
    const savedAt = changes.booking === undefined ? this.savedAt : changes.savedAt
    return new BookingState(booking, changes.tab ?? this.tab, savedAt)
  }
}
