/*
 * Turns each HistoryChanged into the next HistoryState, replacing list and save time together.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { HistoryChanged, type HistoryEvent } from './event'
import { HistoryState } from './state'

export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  constructor() {
    super(() => new HistoryState())
    this.on(HistoryChanged, (event, emit) => this._onHistoryChanged(event, emit))
  }

  private _onHistoryChanged(event: HistoryChanged, emit: Emitter<HistoryState>): void {
    // A change without savedAt clears the earlier time, since copyWith has no fallback.
    emit(this.state.copyWith({ historyList: event.historyList, savedAt: event.savedAt }))
  }
}
