import { HomeAPI } from '@/common/apis/home_api'
import type { HomeAnswers } from '@/common/apis/home_prefetch'
import type { PageContext } from '@/common/routes/page_context'
import { loadData } from '@/common/utils/load'

import { HomeBloc } from './bloc'
import { AvailableChanged, BrandChanged, TopChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  private get bloc(): HomeBloc {
    return this.context.read(HomeBloc)
  }

  /**
   * Starts the three loads together, or takes the answers sign-in already asked for; each list
   * lands when its own answer arrives.
   */
  init(started?: HomeAnswers): void {
    void this.handleBrand(started?.brands)
    void this.availableCar(started?.available)
    void this.topCar(started?.top)
  }

  handleBrand(answer = HomeAPI.brand()): Promise<void> {
    return loadData(
      () => answer,
      (brands) => this.bloc.add(new BrandChanged(brands)),
    )
  }

  availableCar(answer = HomeAPI.availableCar()): Promise<void> {
    return loadData(
      () => answer,
      (cars) => this.bloc.add(new AvailableChanged(cars)),
    )
  }

  topCar(answer = HomeAPI.topCar()): Promise<void> {
    return loadData(
      () => answer,
      (cars) => this.bloc.add(new TopChanged(cars)),
    )
  }
}
