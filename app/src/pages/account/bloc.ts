/*
 * Keeps the account state and, on each `UserProfileChanged`, emits a copy of it carrying the
 * event's profile, leaving the copying to the state's own `copyWith`.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { type AccountEvent, UserProfileChanged } from './event'
import { AccountState } from './state'

export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  constructor() {
    super(() => new AccountState())
    this.on(UserProfileChanged, (event, emit) => this._onUserProfileChanged(event, emit))
  }

  private _onUserProfileChanged(event: UserProfileChanged, emit: Emitter<AccountState>): void {
    emit(this.state.copyWith({ userProfile: event.userProfile }))
  }
}
