/*
 * Keeps the detail screen's car and save time, replacing both on each DetailChanged.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { DetailChanged, type DetailEvent } from './event'
import { DetailState } from './state'

export class DetailBloc extends Bloc<DetailEvent, DetailState> {
  constructor() {
    super(() => new DetailState())
    this.on(DetailChanged, (event, emit) => this._onDetailChanged(event, emit))
  }

  private _onDetailChanged(event: DetailChanged, emit: Emitter<DetailState>): void {
    // An event without savedAt clears the earlier time; nothing is carried over.
    emit(this.state.copyWith({ car: event.car, savedAt: event.savedAt }))
  }
}
