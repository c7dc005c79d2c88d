import type { OrderData } from '@/common/entities/order'

export class BookingState {
  constructor(
    readonly booking: readonly OrderData[] = [],
    readonly tab = 0,
  ) {}

  copyWith(changes: { booking?: readonly OrderData[]; tab?: number } = {}): BookingState {
    return new BookingState(changes.booking ?? this.booking, changes.tab ?? this.tab)
  }
}
