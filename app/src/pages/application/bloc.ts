/*
 * Keeps the index of the selected tab: each PageChanged replaces the state with one holding the
 * new index, and the bottom bar redraws from it.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { type ApplicationEvent, PageChanged } from './event'
import { ApplicationState } from './state'

export class ApplicationBloc extends Bloc<ApplicationEvent, ApplicationState> {
  constructor() {
    super(() => new ApplicationState())
    this.on(PageChanged, (event, emit) => this._onPageChanged(event, emit))
  }

  private _onPageChanged(event: PageChanged, emit: Emitter<ApplicationState>): void {
    emit(this.state.copyWith({ index: event.index }))
  }
}
