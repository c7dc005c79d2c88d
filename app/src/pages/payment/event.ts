/*
 * Carries a loaded card list to the bloc, with its save time if kept.
 */
import type { PaymentData } from '@/common/entities/payment'

export abstract class PaymentEvent {}

export class PaymentChanged extends PaymentEvent {
  constructor(
    readonly paymentList: readonly PaymentData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}
