/*
 * Immutable snapshot of the Discover lists; a change is made by building a new one with copyWith.
 */
import type { BrandData } from '@/common/entities/brand'
import type { CarData } from '@/common/entities/car'

export class DiscoverState {
  constructor(
    readonly brandList: readonly BrandData[] = [],
    readonly availableList: readonly CarData[] = [],
    readonly topList: readonly CarData[] = [],
  ) {}

  copyWith(
    changes: {
      brandList?: readonly BrandData[]
      availableList?: readonly CarData[]
      topList?: readonly CarData[]
    } = {},
  ): DiscoverState {
    // An empty list is not nullish, so copyWith({ topList: [] }) clears the top list, while a key
    // left out keeps its list.
    return new DiscoverState(
      changes.brandList ?? this.brandList,
      changes.availableList ?? this.availableList,
      changes.topList ?? this.topList,
    )
  }
}
