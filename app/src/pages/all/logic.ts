import { HomeAPI } from '@/common/apis/home_api'
import { IdRequestEntity } from '@/common/entities/base'
import type { PageContext } from '@/common/routes/page_context'
import { loadData } from '@/common/utils/load'

import { AllBloc } from './bloc'
import { AllChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Loads the brand's cars into the list. */
  handleAll(id: number | undefined): Promise<void> {
    return loadData(
      () => HomeAPI.allList(new IdRequestEntity(id)),
      (cars) => {
        // A late answer for a list that was closed would land in the next brand's opening.
        if (this.context.isShown()) this.context.read(AllBloc).add(new AllChanged(cars))
      },
    )
  }
}
