import type { CarData } from '@/common/entities/car'

export class MyWishlistState {
  constructor(
    readonly wishlist: readonly CarData[] = [],
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
    // Set once an answer came, so an empty list can say so; before it, nothing is known.
    readonly answered = false,
  ) {}

  /** `savedAt` goes with the list: a new list is live unless it says when it was saved. */
  copyWith(
    changes: { wishlist?: readonly CarData[]; savedAt?: number; answered?: boolean } = {},
  ): MyWishlistState {
    const wishlist = changes.wishlist ?? this.wishlist
    const savedAt = changes.wishlist === undefined ? this.savedAt : changes.savedAt
    return new MyWishlistState(wishlist, savedAt, changes.answered ?? this.answered)
  }
}
