import type { MessageData } from '@/common/entities/message'

export class MessageState {
  constructor(
    readonly messageList: readonly MessageData[] = [],
    // Set once an answer came, so an empty list can say so; before it, nothing is known.
    readonly answered = false,
  ) {}

  copyWith(
    changes: { messageList?: readonly MessageData[]; answered?: boolean } = {},
  ): MessageState {
    return new MessageState(
      changes.messageList ?? this.messageList,
      changes.answered ?? this.answered,
    )
  }
}
