import type { CarData } from '@/common/entities/car'

export class HistoryState {
  constructor(
    readonly historyList: readonly CarData[] = [],
    /** When the shown data was saved on the device; undefined for a live answer. */
    readonly savedAt?: number,
  ) {}

  copyWith({
    historyList,
    savedAt,
  }: {
    historyList: readonly CarData[]
    savedAt?: number
  }): HistoryState {
    return new HistoryState(historyList, savedAt)
  }
}
