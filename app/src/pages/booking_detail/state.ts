/*
 * A read-only holder of the shown order, undefined until one arrives.
 */
import type { OrderData } from '@/common/entities/order'

export class BookingDetailState {
  constructor(readonly order?: OrderData) {}

  copyWith({ order }: { order: OrderData }): BookingDetailState {
    return new BookingDetailState(order)
  }
}
