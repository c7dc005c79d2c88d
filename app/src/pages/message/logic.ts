/*
 * Loads the notification messages through the kept-answers service and hands each result to the
 * message bloc.
 */
import { HomeAPI } from '@/common/apis/home_api'
import { MessageData } from '@/common/entities/message'
import type { PageContext } from '@/common/routes/page_context'
import { keptList, loadKept } from '@/common/services/kept_answers'

import { MessageBloc } from './bloc'
import { MessageChanged } from './event'

const keptMessages = keptList('messages', MessageData.fromJson)

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the customer's notification messages, in the server's order. */
  message(): Promise<void> {
    // The bloc is looked up when a list lands, not when the load starts. `savedAt` is set for a
    // saved copy and undefined for a live answer.
    const show = (messages: MessageData[], savedAt?: number) =>
      this.context.read(MessageBloc).add(new MessageChanged(messages, savedAt))
    return loadKept(keptMessages, HomeAPI.message, show, 'ignored')
  }
}
