import { HomeAPI } from '@/common/apis/home_api'
import { UserAPI } from '@/common/apis/user_api'
import { IdRequestEntity } from '@/common/entities/base'
import { CarData } from '@/common/entities/car'
import type { PageContext } from '@/common/routes/page_context'
import { keptRecord, loadKept } from '@/common/services/kept_answers'
import { failureText } from '@/common/utils/http'
import { ProgressOverlay } from '@/common/utils/loading'
import { Logger } from '@/common/utils/logger'
import { httpSettings } from '@/common/utils/settings'
import { toastInfo, WRONG_PAY } from '@/common/widgets/toast'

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

  /** Places an order for the car and runs its payment page to the outcome's toast. */
  async pay(id: number | undefined): Promise<void> {
    try {
      const response = await placeOrder(id)
      if (response.code !== 0) {
        toastInfo(response.msg)
        return
      }
      if (response.data === undefined) {
        toastInfo(WRONG_PAY)
        return
      }
      const url = payPageUrl(response.data)
      const outcome = await this.context.navigator.pushNamed('/PayWebview', { url })
      toastInfo(outcome === 'success' ? 'Pay successful!' : WRONG_PAY)
    } catch (error) {
      Logger.write(failureText(error))
    }
  }
}

async function placeOrder(carId: number | undefined) {
  ProgressOverlay.show()
  try {
    return await UserAPI.pay(new IdRequestEntity(carId))
  } finally {
    ProgressOverlay.dismiss()
  }
}

/** The server's payment page for the session; escapes in the id are decoded, "+" stays "+". */
function payPageUrl(sessionId: string): string {
  return decodeURIComponent(`${httpSettings.baseUrl}pay.html?sessionid=${sessionId}`)
}
