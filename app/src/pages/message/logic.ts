import { HomeAPI } from '@/common/apis/home_api'
import type { PageContext } from '@/common/routes/page_context'
import { failureText } from '@/common/utils/http'
import { Logger } from '@/common/utils/logger'

import { MessageBloc } from './bloc'
import { MessageChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the customer's notification messages, in the server's order. */
  async message(): Promise<void> {
    try {
      const response = await HomeAPI.message()
      if (response.code !== 0 || !response.data) return
      this.context.read(MessageBloc).add(new MessageChanged(response.data))
    } catch (error) {
      Logger.write(failureText(error))
    }
  }
}
