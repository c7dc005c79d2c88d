import type { CarData } from '@/common/entities/car'

export class MyWishlistState {
  constructor(
    readonly wishlist: readonly CarData[] = [],
    // Set once an answer came, so an empty list can say so; before it, nothing is known.
    readonly answered = false,
  ) {}

  copyWith(changes: { wishlist?: readonly CarData[]; answered?: boolean } = {}): MyWishlistState {
    return new MyWishlistState(changes.wishlist ?? this.wishlist, changes.answered ?? this.answered)
  }
}
