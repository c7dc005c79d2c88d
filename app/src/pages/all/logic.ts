import { HomeAPI } from '@/common/apis/home_api'
import { IdRequestEntity } from '@/common/entities/base'
import { CarData } from '@/common/entities/car'
import type { PageContext } from '@/common/routes/page_context'
import { keptList, loadKept } from '@/common/services/kept_answers'

import { AllBloc } from './bloc'
import { AllChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the brand's cars into the list. */
  handleAll(id: number | undefined): Promise<void> {
    return loadKept(
      keptList(`brand_cars/${id}`, CarData.fromJson),
      () => HomeAPI.allList(new IdRequestEntity(id)),
      (cars, savedAt) => {
        // A late answer for a list that was closed would land in the next brand's opening.
        if (this.context.isShown()) this.context.read(AllBloc).add(new AllChanged(cars, savedAt))
      },
    )
  }
}
