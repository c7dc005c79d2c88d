/*
 * Carries a full replacement list to the history bloc, with its optional save time.
 */
import type { CarData } from '@/common/entities/car'

export abstract class HistoryEvent {}

export class HistoryChanged extends HistoryEvent {
  constructor(
    readonly historyList: readonly CarData[],
    readonly savedAt?: number,
  ) {
    super()
  }
}
