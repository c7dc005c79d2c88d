import type { CarData } from '@/common/entities/car'

export class DetailState {
  constructor(readonly car?: CarData) {}

  copyWith({ car }: { car: CarData | undefined }): DetailState {
    return new DetailState(car)
  }
}
