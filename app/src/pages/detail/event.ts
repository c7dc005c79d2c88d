/*
 * Carries a car and its optional save time into DetailBloc's state.
 */
import type { CarData } from '@/common/entities/car'

export abstract class DetailEvent {}

export class DetailChanged extends DetailEvent {
  constructor(
    readonly car: CarData | undefined,
    readonly savedAt?: number,
  ) {
    super()
  }
}
