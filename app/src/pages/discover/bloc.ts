/*
 * Holds the Discover tab's state and folds arriving lists into it. An added event reaches the
 * handler registered for its class, which emits a copy of the state with that one list replaced,
 * so the three loads may finish in any order without undoing one another.
 */
import { withSavedTime } from '@/common/services/kept_answers'
import { Bloc, type Emitter } from '@/common/utils/bloc'
import { sharedList } from '@/common/utils/shared_list'

import { AvailableChanged, BrandChanged, type DiscoverEvent, TopChanged } from './event'
import { DiscoverState } from './state'

export class DiscoverBloc extends Bloc<DiscoverEvent, DiscoverState> {
  /**
   * The state starts with three empty lists. The arrow wrappers keep "this" bound to the bloc,
   * which the handlers need to read this.state.
   */
  constructor() {
    super(() => new DiscoverState())
    this.on(BrandChanged, (event, emit) => this._onBrandChanged(event, emit))
    this.on(AvailableChanged, (event, emit) => this._onAvailableChanged(event, emit))
    this.on(TopChanged, (event, emit) => this._onTopChanged(event, emit))
  }

  private _onBrandChanged(event: BrandChanged, emit: Emitter<DiscoverState>): void {
    emit(
      this.state.copyWith({
        brandList: sharedList(this.state.brandList, event.brandList),
        saved: withSavedTime(this.state.saved, 'brand', event.savedAt),
      }),
    )
  }

  private _onAvailableChanged(event: AvailableChanged, emit: Emitter<DiscoverState>): void {
    emit(
      this.state.copyWith({
        availableList: sharedList(this.state.availableList, event.availableList),
        saved: withSavedTime(this.state.saved, 'available', event.savedAt),
      }),
    )
  }

  private _onTopChanged(event: TopChanged, emit: Emitter<DiscoverState>): void {
    emit(
      this.state.copyWith({
        topList: sharedList(this.state.topList, event.topList),
        saved: withSavedTime(this.state.saved, 'top', event.savedAt),
      }),
    )
  }
}
