/*
 * Carries a loaded wishlist, live or saved, to the wishlist bloc.
 */
import type { CarData } from '@/common/entities/car'

export abstract class MyWishlistEvent {}

export class WishlistChanged extends MyWishlistEvent {
  constructor(
    readonly wishlist: readonly CarData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}
