/*
 * Each call posts through postFor and resolves to a parsed envelope, whose code postFor hands on
 * unexamined. The readers are passed unbound, which works because they name their classes instead
 * of using this.
 */
import { AddressResponseEntity, type AddressRequestEntity } from '@/common/entities/address'
import { BaseResponseEntity, type IdRequestEntity } from '@/common/entities/base'

import { postFor } from './request'

/** The customer's delivery addresses. */
export const AddressAPI = {
  myAddress: () => postFor('api/my_address', AddressResponseEntity.fromJson),
  addAddress: (request: AddressRequestEntity) =>
    postFor('api/add_address', BaseResponseEntity.fromJson, request.toParams()),
  updateAddress: (request: AddressRequestEntity) =>
    postFor('api/update_address', BaseResponseEntity.fromJson, request.toParams()),
  deleteAddress: (request: IdRequestEntity) =>
    postFor('api/delete_address', BaseResponseEntity.fromJson, request.toParams()),
}
