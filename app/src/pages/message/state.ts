import type { MessageData } from '@/common/entities/message'

export class MessageState {
  constructor(readonly messageList: readonly MessageData[] = []) {}

  copyWith({ messageList }: { messageList: readonly MessageData[] }): MessageState {
    return new MessageState(messageList)
  }
}
