import type { OrderData } from '@/common/entities/order'

export class BookingState {
  constructor(
    readonly booking: readonly OrderData[] = [],
    readonly tab = 0,
    /** When the shown orders were saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
    // Set once the selected filter's answer came, so an empty list can say so.
    readonly answered = false,
  ) {}

  /** `savedAt` goes with `booking`: a new list is live unless it says when it was saved. */
  copyWith(
    changes: {
      booking?: readonly OrderData[]
      tab?: number
      savedAt?: number
      answered?: boolean
    } = {},
  ): BookingState {
    const booking = changes.booking ?? this.booking
    const savedAt = changes.booking === undefined ? this.savedAt : changes.savedAt
    return new BookingState(
      booking,
      changes.tab ?? this.tab,
      savedAt,
      changes.answered ?? this.answered,
    )
  }
}
