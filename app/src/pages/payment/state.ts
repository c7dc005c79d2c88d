import type { PaymentData } from '@/common/entities/payment'

export class PaymentState {
  constructor(
    readonly paymentList: readonly PaymentData[] = [],
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
    // Set once an answer came, so an empty list can say so; before it, nothing is known.
    readonly answered = false,
  ) {}

  /** `savedAt` goes with the list: a new list is live unless it says when it was saved. */
  copyWith(
    changes: { paymentList?: readonly PaymentData[]; savedAt?: number; answered?: boolean } = {},
  ): PaymentState {
    const paymentList = changes.paymentList ?? this.paymentList
    const savedAt = changes.paymentList === undefined ? this.savedAt : changes.savedAt
    return new PaymentState(paymentList, savedAt, changes.answered ?? this.answered)
  }
}
