import type { CarData } from '@/common/entities/car'

export class SearchState {
  constructor(
    readonly searchList: readonly CarData[] = [],
    // The text the shown list answers; none until an answer came.
    readonly keyword: string | undefined = undefined,
  ) {}

  copyWith(changes: { searchList?: readonly CarData[]; keyword?: string } = {}): SearchState {
    return new SearchState(changes.searchList ?? this.searchList, changes.keyword ?? this.keyword)
  }
}
