import type { CarData } from '@/common/entities/car'

export class AllState {
  constructor(readonly carList: readonly CarData[] = []) {}

  copyWith({ carList }: { carList: readonly CarData[] }): AllState {
    return new AllState(carList)
  }
}
