/*
 * Holds the latest search result with the text it answers; one SearchChanged event replaces both
 * together, so the list and its keyword stay a pair.
 */
import { Bloc, type Emitter } from '@/common/utils/bloc'

import { SearchChanged, type SearchEvent } from './event'
import { SearchState } from './state'

export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(() => new SearchState())
    this.on(SearchChanged, (event, emit) => this._onSearchChanged(event, emit))
  }

  private _onSearchChanged(event: SearchChanged, emit: Emitter<SearchState>): void {
    emit(this.state.copyWith({ searchList: event.searchList, keyword: event.keyword }))
  }
}
