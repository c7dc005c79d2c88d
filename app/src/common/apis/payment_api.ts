/*
 * Lists, adds and deletes cards by posting through postFor. Adding and deleting answer with the
 * base envelope, which carries no card list, so seeing the change takes another myPayment call.
 */
import { BaseResponseEntity, type IdRequestEntity } from '@/common/entities/base'
import { PaymentResponseEntity, type PaymentRequestEntity } from '@/common/entities/payment'

import { postFor } from './request'

/** The customer's stored payment cards; a stored card cannot be changed. */
export const PaymentAPI = {
  myPayment: () => postFor('api/my_payment', PaymentResponseEntity.fromJson),
  addPayment: (request: PaymentRequestEntity) =>
    postFor('api/add_payment', BaseResponseEntity.fromJson, request.toParams()),
  deletePayment: (request: IdRequestEntity) =>
    postFor('api/delete_payment', BaseResponseEntity.fromJson, request.toParams()),
}
