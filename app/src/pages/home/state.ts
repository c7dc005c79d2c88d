/*
 * Holds the three lists drawn on the Home tab and the times of those that came from a saved copy;
 * a change makes a new object.
 */
import type { BrandData } from '@/common/entities/brand'
import type { CarData } from '@/common/entities/car'
import type { SavedTimes } from '@/common/services/kept_answers'

export class HomeState {
  constructor(
    readonly brandList: readonly BrandData[] = [],
    readonly availableList: readonly CarData[] = [],
    readonly topList: readonly CarData[] = [],
    /** When each list shown was saved on the device; live lists have no entry. */
    readonly saved: SavedTimes = {},
  ) {}

  /**
   * An undefined field keeps its old value, while an empty list replaces the old one. `saved` is
   * swapped as a whole and not merged, so entries that should survive must be passed again.
   */
  copyWith(
    changes: {
      brandList?: readonly BrandData[]
      availableList?: readonly CarData[]
      topList?: readonly CarData[]
      saved?: SavedTimes
    } = {},
  ): HomeState {
    return new HomeState(
      changes.brandList ?? this.brandList,
      changes.availableList ?? this.availableList,
      changes.topList ?? this.topList,
      changes.saved ?? this.saved,
    )
  }
}
