import type { PaymentData } from '@/common/entities/payment'

export class PaymentState {
  constructor(
    readonly paymentList: readonly PaymentData[] = [],
    // Set once an answer came, so an empty list can say so; before it, nothing is known.
    readonly answered = false,
  ) {}

  copyWith(
    changes: { paymentList?: readonly PaymentData[]; answered?: boolean } = {},
  ): PaymentState {
    return new PaymentState(
      changes.paymentList ?? this.paymentList,
      changes.answered ?? this.answered,
    )
  }
}
