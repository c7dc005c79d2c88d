import type { OrderData } from '@/common/entities/order'

export class BookingState {
  constructor(
    readonly booking: readonly OrderData[] = [],
    readonly tab = 0,
    // Set once the selected filter's answer came, so an empty list can say so.
    readonly answered = false,
  ) {}

  copyWith(
    changes: { booking?: readonly OrderData[]; tab?: number; answered?: boolean } = {},
  ): BookingState {
    return new BookingState(
      changes.booking ?? this.booking,
      changes.tab ?? this.tab,
      changes.answered ?? this.answered,
    )
  }
}
