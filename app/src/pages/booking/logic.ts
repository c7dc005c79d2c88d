import { HomeAPI } from '@/common/apis/home_api'
import { TitleRequestEntity } from '@/common/entities/base'
import type { PageContext } from '@/common/routes/page_context'
import { failureText } from '@/common/utils/http'
import { Logger } from '@/common/utils/logger'

import { BookingBloc } from './bloc'
import { BookingChanged } from './event'

/** The order filter sent for each tab button, by tab index. */
export const BOOKING_FILTERS = ['all', 'booked', 'history'] as const

export type BookingFilter = (typeof BOOKING_FILTERS)[number]

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the orders of `status`; its answer replaces the list unless a later load began. */
  async init(status: BookingFilter): Promise<void> {
    const bloc = this.context.read(BookingBloc)
    const isLatest = bloc.orderLoads.start()
    try {
      const response = await HomeAPI.orderList(new TitleRequestEntity(status))
      // An earlier tap's answer would show another filter's orders under the lit button.
      if (!isLatest() || response.code !== 0 || !response.data) return
      bloc.add(new BookingChanged(response.data))
    } catch (error) {
      Logger.write(failureText(error))
    }
  }
}
