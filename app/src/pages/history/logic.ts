/*
 * Loads the customer's history through the shared kept-answer loader and turns each list it
 * delivers into a HistoryChanged event for the page's bloc.
 */
import { HomeAPI } from '@/common/apis/home_api'
import { CarData } from '@/common/entities/car'
import type { PageContext } from '@/common/routes/page_context'
import { keptList, loadKept } from '@/common/services/kept_answers'

import { HistoryBloc } from './bloc'
import { HistoryChanged } from './event'

const keptHistory = keptList('history', CarData.fromJson)

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the cars of the customer's history. */
  init(): Promise<void> {
    // The bloc is looked up at each delivery, not once when loading starts.
    const show = (cars: CarData[], savedAt?: number) =>
      this.context.read(HistoryBloc).add(new HistoryChanged(cars, savedAt))
    return loadKept(keptHistory, HomeAPI.myHistory, show, 'ignored')
  }
}
