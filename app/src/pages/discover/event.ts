/*
 * Carries the results of the three Discover loads to the bloc, which tells them apart by class;
 * each event holds one list and an optional savedAt that travels with it.
 */
import type { BrandData } from '@/common/entities/brand'
import type { CarData } from '@/common/entities/car'

export abstract class DiscoverEvent {}

export class BrandChanged extends DiscoverEvent {
  constructor(
    readonly brandList: readonly BrandData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}

export class AvailableChanged extends DiscoverEvent {
  constructor(
    readonly availableList: readonly CarData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}

export class TopChanged extends DiscoverEvent {
  constructor(
    readonly topList: readonly CarData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}
