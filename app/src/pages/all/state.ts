import type { CarData } from '@/common/entities/car'

export class AllState {
  constructor(
    readonly carList: readonly CarData[] = [],
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
  ) {}

  copyWith({ carList, savedAt }: { carList: readonly CarData[]; savedAt?: number }): AllState {
    return new AllState(carList, savedAt)
  }
}
