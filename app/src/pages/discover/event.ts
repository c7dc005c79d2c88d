import type { BrandData } from '@/common/entities/brand'
import type { CarData } from '@/common/entities/car'

export abstract class DiscoverEvent {}

export class BrandChanged extends DiscoverEvent {
  constructor(readonly brandList: readonly BrandData[]) {
    super()
  }
}

export class AvailableChanged extends DiscoverEvent {
  constructor(readonly availableList: readonly CarData[]) {
    super()
  }
}

export class TopChanged extends DiscoverEvent {
  constructor(readonly topList: readonly CarData[]) {
    super()
  }
}
