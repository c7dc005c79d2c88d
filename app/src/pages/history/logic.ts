import { HomeAPI } from '@/common/apis/home_api'
import type { PageContext } from '@/common/routes/page_context'
import { failureText } from '@/common/utils/http'
import { Logger } from '@/common/utils/logger'

import { HistoryBloc } from './bloc'
import { HistoryChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the cars of the customer's history. */
  async init(): Promise<void> {
    try {
      const response = await HomeAPI.myHistory()
      if (response.code !== 0 || !response.data) return
      this.context.read(HistoryBloc).add(new HistoryChanged(response.data))
    } catch (error) {
      Logger.write(failureText(error))
    }
  }
}
