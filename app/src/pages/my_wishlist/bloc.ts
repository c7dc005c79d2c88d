/*
 * Turns each `WishlistChanged` event into a new state for the wishlist page.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { type MyWishlistEvent, WishlistChanged } from './event'
import { MyWishlistState } from './state'

export class MyWishlistBloc extends Bloc<MyWishlistEvent, MyWishlistState> {
  constructor() {
    super(() => new MyWishlistState())
    this.on(WishlistChanged, (event, emit) => this._onWishlistChanged(event, emit))
  }

  /**
   * The list and its `savedAt` are replaced together, so a live list drops the earlier saved time.
   */
  private _onWishlistChanged(event: WishlistChanged, emit: Emitter<MyWishlistState>): void {
    emit(this.state.copyWith({ wishlist: event.wishlist, savedAt: event.savedAt, answered: true }))
  }
}
