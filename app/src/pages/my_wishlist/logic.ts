import { UserAPI } from '@/common/apis/user_api'
import { CarData } from '@/common/entities/car'
import type { PageContext } from '@/common/routes/page_context'
import { keptList, loadKept } from '@/common/services/kept_answers'

import { MyWishlistBloc } from './bloc'
import { WishlistChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the customer's wishlist into the grid. */
  init(): Promise<void> {
    return loadKept(keptList('wishlist', CarData.fromJson), UserAPI.myWishlist, (cars, savedAt) => {
      // A late answer for a closed grid may belong to a customer who has since signed out.
      if (this.context.isShown()) {
        this.context.read(MyWishlistBloc).add(new WishlistChanged(cars, savedAt))
      }
    })
  }
}
