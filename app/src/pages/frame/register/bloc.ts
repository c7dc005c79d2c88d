/*
 * Holds what the registration fields show. An event for one field emits a copy of the state with
 * that field replaced and the others kept, so the order of filling in does not matter. The
 * registration logic reads the latest state when the customer submits.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import {
  EmailChanged,
  PasswordChanged,
  type RegisterEvent,
  RePasswordChanged,
  UserNameChanged,
} from './event'
import { RegisterState } from './state'

export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor() {
    super(() => new RegisterState())
    this.on(UserNameChanged, (event, emit) => this._onUserNameChanged(event, emit))
    this.on(EmailChanged, (event, emit) => this._onEmailChanged(event, emit))
    this.on(PasswordChanged, (event, emit) => this._onPasswordChanged(event, emit))
    this.on(RePasswordChanged, (event, emit) => this._onRePasswordChanged(event, emit))
  }

  private _onUserNameChanged(event: UserNameChanged, emit: Emitter<RegisterState>): void {
    // A cleared field is stored as '', not ignored: emptying it after typing 'Ada' makes the next
    // submit answer 'UserName not empty!'.
    emit(this.state.copyWith({ username: event.username }))
  }

  private _onEmailChanged(event: EmailChanged, emit: Emitter<RegisterState>): void {
    emit(this.state.copyWith({ email: event.email }))
  }

  private _onPasswordChanged(event: PasswordChanged, emit: Emitter<RegisterState>): void {
    emit(this.state.copyWith({ password: event.password }))
  }

  // No screen sends this, and the state has no confirmation to set.
  private _onRePasswordChanged(_event: RePasswordChanged, emit: Emitter<RegisterState>): void {
    // Called without changes, copyWith gives a new instance whose values equal the current ones.
    emit(this.state.copyWith())
  }
}
