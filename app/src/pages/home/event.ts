import type { BrandData } from '@/common/entities/brand'
import type { CarData } from '@/common/entities/car'

export abstract class HomeEvent {}

export class BrandChanged extends HomeEvent {
  constructor(readonly brandList: readonly BrandData[]) {
    super()
  }
}

export class AvailableChanged extends HomeEvent {
  constructor(readonly availableList: readonly CarData[]) {
    super()
  }
}

export class TopChanged extends HomeEvent {
  constructor(readonly topList: readonly CarData[]) {
    super()
  }
}
