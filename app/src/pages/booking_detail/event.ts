/*
 * The detail screen's event, carrying the order record to show.
 */
import type { OrderData } from '@/common/entities/order'

export abstract class BookingDetailEvent {}

export class DetailChanged extends BookingDetailEvent {
  constructor(readonly order: OrderData) {
    super()
  }
}
