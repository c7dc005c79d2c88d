/*
 * Turns each loaded message list into the next state of the notifications page, through one
 * handler registered at construction.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { MessageChanged, type MessageEvent } from './event'
import { MessageState } from './state'

export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  constructor() {
    super(() => new MessageState())
    this.on(MessageChanged, (event, emit) => this._onMessageChanged(event, emit))
  }

  private _onMessageChanged(event: MessageChanged, emit: Emitter<MessageState>): void {
    // A live answer has no `savedAt`; as a list is given too, `copyWith` then clears the older
    // time.
    emit(
      this.state.copyWith({
        messageList: event.messageList,
        savedAt: event.savedAt,
        answered: true,
      }),
    )
  }
}
