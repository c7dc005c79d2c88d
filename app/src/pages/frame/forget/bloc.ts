/*
 * Keeps the forgotten-password e-mail: an EmailChanged event becomes a new ForgetState that holds
 * the event's text, and an empty text is stored like any other.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { EmailChanged, type ForgetEvent } from './event'
import { ForgetState } from './state'

export class ForgetBloc extends Bloc<ForgetEvent, ForgetState> {
  constructor() {
    super(() => new ForgetState())
    this.on(EmailChanged, (event, emit) => this._onEmailChanged(event, emit))
  }

  private _onEmailChanged(event: EmailChanged, emit: Emitter<ForgetState>): void {
    emit(this.state.copyWith({ email: event.email }))
  }
}
