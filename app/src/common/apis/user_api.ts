import { BaseResponseEntity, type IdRequestEntity } from '@/common/entities/base'
import { CarResponseEntity } from '@/common/entities/car'
import {
  UserLoginResponseEntity,
  type ChangePasswordRequestEntity,
  type LoginRequestEntity,
  type ProfileRequestEntity,
  type RegisterRequestEntity,
} from '@/common/entities/user'

import { postFor } from './request'

/** The customer's own endpoints. */
export const UserAPI = {
  Login: (request: LoginRequestEntity) =>
    postFor('api/login', UserLoginResponseEntity.fromJson, request.toParams()),
  register: (request: RegisterRequestEntity) =>
    postFor('api/register', BaseResponseEntity.fromJson, request.toParams()),
  changePassword: (request: ChangePasswordRequestEntity) =>
    postFor('api/change_password', BaseResponseEntity.fromJson, request.toParams()),
  updateProfile: (request: ProfileRequestEntity) =>
    postFor('api/update_profile', BaseResponseEntity.fromJson, request.toParams()),
  addWishlist: (request: IdRequestEntity) =>
    postFor('api/add_wishlist', BaseResponseEntity.fromJson, request.toParams()),
  myWishlist: () => postFor('api/my_wishlist', CarResponseEntity.fromJson),
  /** Ends the session on the server too; the token is read as the request is made. */
  logout: () => postFor('api/logout', BaseResponseEntity.fromJson),
  /** Places an order for the car; "data" is the payment session id. */
  pay: (request: IdRequestEntity) =>
    postFor('api/place_order', BaseResponseEntity.fromJson, request.toParams()),
}
