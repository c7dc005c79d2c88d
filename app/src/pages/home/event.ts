/*
 * Carries loaded lists to the Home bloc, with one event class for each list so that they can land
 * separately, and an optional time for a list that was saved earlier.
 */
import type { BrandData } from '@/common/entities/brand'
import type { CarData } from '@/common/entities/car'

export abstract class HomeEvent {}

export class BrandChanged extends HomeEvent {
  constructor(
    readonly brandList: readonly BrandData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}

export class AvailableChanged extends HomeEvent {
  constructor(
    readonly availableList: readonly CarData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}

export class TopChanged extends HomeEvent {
  constructor(
    readonly topList: readonly CarData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}
