/*
 * Turns each AllChanged into a new AllState, which is what the brand car list redraws from.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { AllChanged, type AllEvent } from './event'
import { AllState } from './state'

export class AllBloc extends Bloc<AllEvent, AllState> {
  constructor() {
    super(() => new AllState())
    this.on(AllChanged, (event, emit) => this._onAllChanged(event, emit))
  }

  private _onAllChanged(event: AllChanged, emit: Emitter<AllState>): void {
    // An undefined savedAt is passed on too, clearing an earlier saved time.
    emit(this.state.copyWith({ carList: event.carList, savedAt: event.savedAt }))
  }
}
