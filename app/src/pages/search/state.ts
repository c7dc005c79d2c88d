import type { CarData } from '@/common/entities/car'

export class SearchState {
  constructor(readonly searchList: readonly CarData[] = []) {}

  copyWith({ searchList }: { searchList: readonly CarData[] }): SearchState {
    return new SearchState(searchList)
  }
}
