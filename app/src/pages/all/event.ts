/*
 * Carries a loaded car list and its saved time to AllBloc.
 */
import type { CarData } from '@/common/entities/car'

export abstract class AllEvent {}

export class AllChanged extends AllEvent {
  constructor(
    readonly carList: readonly CarData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}
