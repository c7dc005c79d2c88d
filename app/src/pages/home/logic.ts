import { HomeAPI } from '@/common/apis/home_api'
import type { PageContext } from '@/common/routes/page_context'
import { loadData } from '@/common/utils/load'

import { HomeBloc } from './bloc'
import { AvailableChanged, BrandChanged, TopChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  private get bloc(): HomeBloc {
    return this.context.read(HomeBloc)
  }

  /** Starts the three loads together; each list lands when its own answer arrives. */
  init(): void {
    void this.loadAll()
  }

  /** The three loads of `init`; resolves once every list has landed (or failed). */
  async loadAll(): Promise<void> {
    await Promise.all([this.handleBrand(), this.availableCar(), this.topCar()])
  }

  handleBrand(): Promise<void> {
    return loadData(HomeAPI.brand, (brands) => this.bloc.add(new BrandChanged(brands)))
  }

  availableCar(): Promise<void> {
    return loadData(HomeAPI.availableCar, (cars) => this.bloc.add(new AvailableChanged(cars)))
  }

  topCar(): Promise<void> {
    return loadData(HomeAPI.topCar, (cars) => this.bloc.add(new TopChanged(cars)))
  }
}
