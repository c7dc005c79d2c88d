import type { PaymentData } from '@/common/entities/payment'

export class PaymentState {
  constructor(
    readonly paymentList: readonly PaymentData[] = [],
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
  ) {}

  copyWith({
    paymentList,
    savedAt,
  }: {
    paymentList: readonly PaymentData[]
    savedAt?: number
  }): PaymentState {
    return new PaymentState(paymentList, savedAt)
  }
}
