/*
 * Posts catalogue, order and message requests through postFor and reads the answers into typed
 * envelopes. The car lists share one envelope, and detail alone reads a single car. An answer of
 * the wrong shape rejects the promise, and one bad record rejects its whole list.
 */
import type { IdRequestEntity, TitleRequestEntity } from '@/common/entities/base'
import { BrandResponseEntity } from '@/common/entities/brand'
import { CarDetailResponseEntity, CarResponseEntity } from '@/common/entities/car'
import { MessageResponseEntity } from '@/common/entities/message'
import { OrderResponseEntity } from '@/common/entities/order'

import { postFor } from './request'

/** The catalogue, the orders and the messages. */
export const HomeAPI = {
  topCar: () => postFor('api/top_car', CarResponseEntity.fromJson),
  availableCar: () => postFor('api/available_car', CarResponseEntity.fromJson),
  brand: () => postFor('api/get_brands', BrandResponseEntity.fromJson),
  // A request without an id still sends the key, as null, rather than leaving it out.
  allList: (request: IdRequestEntity) =>
    postFor('api/all_car', CarResponseEntity.fromJson, request.toParams()),
  search: (request: TitleRequestEntity) =>
    postFor('api/search', CarResponseEntity.fromJson, request.toParams()),
  // A null or absent data does not fail the read, so a missing car shows up as undefined.
  detail: (request: IdRequestEntity) =>
    postFor('api/detail', CarDetailResponseEntity.fromJson, request.toParams()),
  /** "title" is the filter: "all", "booked" or "history". */
  orderList: (request: TitleRequestEntity) =>
    postFor('api/get_order_list', OrderResponseEntity.fromJson, request.toParams()),
  myHistory: () => postFor('api/my_history', CarResponseEntity.fromJson),
  message: () => postFor('api/message', MessageResponseEntity.fromJson),
}
