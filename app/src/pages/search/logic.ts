import { HomeAPI } from '@/common/apis/home_api'
import { TitleRequestEntity } from '@/common/entities/base'
import type { PageContext } from '@/common/routes/page_context'
import { loadData } from '@/common/utils/load'

import { SearchBloc } from './bloc'
import { SearchChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Searches for `text`; the answer that arrives last is the one shown. */
  handleSearch(text: string | undefined): Promise<void> {
    return loadData(
      () => HomeAPI.search(new TitleRequestEntity(text)),
      (cars) => {
        // A late answer for a closed search would land in the next search's opening.
        if (this.context.isShown())
          this.context.read(SearchBloc).add(new SearchChanged(cars, text ?? ''))
      },
    )
  }
}
