import type { CarData } from '@/common/entities/car'

export class HistoryState {
  constructor(readonly historyList: readonly CarData[] = []) {}

  copyWith({ historyList }: { historyList: readonly CarData[] }): HistoryState {
    return new HistoryState(historyList)
  }
}
