/*
 * Collects the e-mail and password typed on sign-in. Each event emits a copy of the state with its
 * own field replaced, so the other field's text is kept.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { EmailChanged, PasswordChanged, type SignInEvent } from './event'
import { SignInState } from './state'

export class SignInBloc extends Bloc<SignInEvent, SignInState> {
  constructor() {
    super(() => new SignInState())
    this.on(EmailChanged, (event, emit) => this._onEmailChanged(event, emit))
    this.on(PasswordChanged, (event, emit) => this._onPasswordChanged(event, emit))
  }

  private _onEmailChanged(event: EmailChanged, emit: Emitter<SignInState>): void {
    emit(this.state.copyWith({ email: event.email }))
  }

  /**
   * Stores the text untrimmed; a blank inside a password such as 'secret 1' is part of it.
   */
  private _onPasswordChanged(event: PasswordChanged, emit: Emitter<SignInState>): void {
    emit(this.state.copyWith({ password: event.password }))
  }
}
