import { HomeAPI } from '@/common/apis/home_api'
import { UserAPI } from '@/common/apis/user_api'
import { IdRequestEntity } from '@/common/entities/base'
import { CarData } from '@/common/entities/car'
import type { PageContext } from '@/common/routes/page_context'
import { keptRecord, loadKept } from '@/common/services/kept_answers'
import { failureText } from '@/common/utils/http'
import { Logger } from '@/common/utils/logger'
import { placeOrderAndPay } from '@/pages/pay/logic'

import { DetailBloc } from './bloc'
import { DetailChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  private get bloc(): DetailBloc {
    return this.context.read(DetailBloc)
  }

  /** Fetches the car the screen was opened for. */
  handleInit(id: number | undefined): Promise<void> {
    return loadKept(
      keptRecord(`car/${id}`, CarData.fromJson),
      () => HomeAPI.detail(new IdRequestEntity(id)),
      (car, savedAt) => {
        // A late answer for a closed detail would show its car on the next car's screen.
        if (this.context.isShown()) this.bloc.add(new DetailChanged(car, savedAt))
      },
    )
  }

  /**
   * Flips the held car's wishlist flag at once, then asks the server to switch the car's
   * membership. The answer is not read: the heart keeps its new look either way.
   */
  async handleWishList(id: number | undefined): Promise<void> {
    const car = this.bloc.state.car
    if (car) {
      car.is_wishlist = !(car.is_wishlist ?? false)
      this.bloc.add(new DetailChanged(car, this.bloc.state.savedAt))
    }
    try {
      await UserAPI.addWishlist(new IdRequestEntity(id))
    } catch (error) {
      Logger.write(failureText(error))
    }
  }

  /** Places an order for the car and runs its payment. */
  pay(id: number | undefined): Promise<void> {
    return placeOrderAndPay(this.context, id)
  }
}
