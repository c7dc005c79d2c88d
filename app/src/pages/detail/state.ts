import type { CarData } from '@/common/entities/car'

export class DetailState {
  constructor(
    readonly car?: CarData,
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
  ) {}

  copyWith({ car, savedAt }: { car: CarData | undefined; savedAt?: number }): DetailState {
    return new DetailState(car, savedAt)
  }
}
