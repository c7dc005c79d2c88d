import { HomeAPI } from '@/common/apis/home_api'
import { TitleRequestEntity } from '@/common/entities/base'
import { OrderData } from '@/common/entities/order'
import type { PageContext } from '@/common/routes/page_context'
import { keptList, loadKept } from '@/common/services/kept_answers'

import { BookingBloc } from './bloc'
import { BookingChanged } from './event'

/** The order filter sent for each tab button, by tab index. */
export const BOOKING_FILTERS = ['all', 'booked', 'history'] as const

export type BookingFilter = (typeof BOOKING_FILTERS)[number]

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the orders of `status`; its answer replaces the list unless a later load began. */
  init(status: BookingFilter): Promise<void> {
    const bloc = this.context.read(BookingBloc)
    const isLatest = bloc.orderLoads.start()
    return loadKept(
      keptList(`orders/${status}`, OrderData.fromJson),
      () => HomeAPI.orderList(new TitleRequestEntity(status)),
      (orders, savedAt) => {
        // An earlier tap's answer would show another filter's orders under the lit button.
        if (isLatest()) bloc.add(new BookingChanged(orders, savedAt))
      },
      'ignored',
    )
  }
}
