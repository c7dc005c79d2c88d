/*
 * Carries a loaded message list, with its saved time if it has one.
 */
import type { MessageData } from '@/common/entities/message'

export abstract class MessageEvent {}

export class MessageChanged extends MessageEvent {
  constructor(
    readonly messageList: readonly MessageData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}
