import type { MessageData } from '@/common/entities/message'

export class MessageState {
  constructor(
    readonly messageList: readonly MessageData[] = [],
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
    // Set once an answer came, so an empty list can say so; before it, nothing is known.
    readonly answered = false,
  ) {}

  /** `savedAt` goes with the list: a new list is live unless it says when it was saved. */
  copyWith(
    changes: { messageList?: readonly MessageData[]; savedAt?: number; answered?: boolean } = {},
  ): MessageState {
    const messageList = changes.messageList ?? this.messageList
    const savedAt = changes.messageList === undefined ? this.savedAt : changes.savedAt
    return new MessageState(messageList, savedAt, changes.answered ?? this.answered)
  }
}
