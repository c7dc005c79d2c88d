import type { CarData } from '@/common/entities/car'

export class MyWishlistState {
  constructor(
    readonly wishlist: readonly CarData[] = [],
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
  ) {}

  copyWith({
    wishlist,
    savedAt,
  }: {
    wishlist: readonly CarData[]
    savedAt?: number
  }): MyWishlistState {
    return new MyWishlistState(wishlist, savedAt)
  }
}
