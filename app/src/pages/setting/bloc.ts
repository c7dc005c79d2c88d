/*
 * Answers an InitEvent by emitting a newly built SettingState, the same kind of value the bloc
 * starts with.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { InitEvent, type SettingEvent } from './event'
import { SettingState } from './state'

export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  constructor() {
    super(() => SettingState.init())
    this.on(InitEvent, (event, emit) => this._init(event, emit))
  }

  private async _init(_event: InitEvent, emit: Emitter<SettingState>): Promise<void> {
    emit(SettingState.init())
  }
}
