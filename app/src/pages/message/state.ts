import type { MessageData } from '@/common/entities/message'

export class MessageState {
  constructor(
    readonly messageList: readonly MessageData[] = [],
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
  ) {}

  copyWith({
    messageList,
    savedAt,
  }: {
    messageList: readonly MessageData[]
    savedAt?: number
  }): MessageState {
    return new MessageState(messageList, savedAt)
  }
}
