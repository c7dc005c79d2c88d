import type { PaymentData } from '@/common/entities/payment'

export class PaymentState {
  constructor(readonly paymentList: readonly PaymentData[] = []) {}

  copyWith({ paymentList }: { paymentList: readonly PaymentData[] }): PaymentState {
    return new PaymentState(paymentList)
  }
}
