/*
 * Holds the customer record last announced for the profile screen; each UserProfileChanged event
 * replaces the state with one that carries the event's record.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { type ProfileEvent, UserProfileChanged } from './event'
import { ProfileState } from './state'

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor() {
    super(() => new ProfileState())
    this.on(UserProfileChanged, (event, emit) => this._onUserProfileChanged(event, emit))
  }

  private _onUserProfileChanged(event: UserProfileChanged, emit: Emitter<ProfileState>): void {
    emit(this.state.copyWith({ userProfile: event.userProfile }))
  }
}
