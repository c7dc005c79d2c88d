import type { CarData } from '@/common/entities/car'

export class MyWishlistState {
  constructor(readonly wishlist: readonly CarData[] = []) {}

  copyWith({ wishlist }: { wishlist: readonly CarData[] }): MyWishlistState {
    return new MyWishlistState(wishlist)
  }
}
