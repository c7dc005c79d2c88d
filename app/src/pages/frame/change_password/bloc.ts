/*
 * Keeps what is typed into the two fields of the password change. Each event class has one
 * handler, which emits a copy of the state with its own field changed; the two values are not
 * compared or checked here.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { type ChangePasswordEvent, PasswordChanged, RePasswordChanged } from './event'
import { ChangePasswordState } from './state'

export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor() {
    super(() => new ChangePasswordState())
    this.on(PasswordChanged, (event, emit) => this._onPasswordChanged(event, emit))
    this.on(RePasswordChanged, (event, emit) => this._onRePasswordChanged(event, emit))
  }

  private _onPasswordChanged(event: PasswordChanged, emit: Emitter<ChangePasswordState>): void {
    emit(this.state.copyWith({ password: event.password }))
  }

  private _onRePasswordChanged(event: RePasswordChanged, emit: Emitter<ChangePasswordState>): void {
    emit(this.state.copyWith({ repassword: event.repassword }))
  }
}
