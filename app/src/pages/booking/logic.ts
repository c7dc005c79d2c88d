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

  /** Loads the orders of `status`; each answer replaces the list when it arrives. */
  async init(status: BookingFilter): Promise<void> {
    try {
      const response = await HomeAPI.orderList(new TitleRequestEntity(status))
      if (response.code !== 0 || !response.data) return
      this.context.read(BookingBloc).add(new BookingChanged(response.data))
    } catch (error) {
      Logger.write(failureText(error))
    }
  }
}
