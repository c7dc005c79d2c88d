import { UserAPI } from '@/common/apis/user_api'
import type { PageContext } from '@/common/routes/page_context'
import { loadData } from '@/common/utils/load'

import { MyWishlistBloc } from './bloc'
import { WishlistChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the customer's wishlist into the grid. */
  init(): Promise<void> {
    return loadData(UserAPI.myWishlist, (cars) => {
      // A late answer for a closed grid may belong to a customer who has since signed out.
      if (this.context.isShown()) this.context.read(MyWishlistBloc).add(new WishlistChanged(cars))
    })
  }
}
