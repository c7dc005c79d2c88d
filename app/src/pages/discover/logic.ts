/*
 * Loads the three Discover lists and hands them to the bloc as events. Each load goes through
 * loadKept with its own kept entry and API call, and the callback adds an event with the records
 * and their savedAt.
 */
import { HomeAPI } from '@/common/apis/home_api'
import type { PageContext } from '@/common/routes/page_context'
import { keptCatalogue, loadKept } from '@/common/services/kept_answers'

import { DiscoverBloc } from './bloc'
import { AvailableChanged, BrandChanged, TopChanged } from './event'

export class Logic {
  constructor(private readonly context: PageContext) {}

  /**
   * Looked up when a callback runs, not stored in the constructor.
   */
  private get bloc(): DiscoverBloc {
    return this.context.read(DiscoverBloc)
  }

  /** Starts the three loads together; each list lands when its own answer arrives. */
  init(): void {
    void this.handleBrand()
    void this.availableCar()
    void this.topCar()
  }

  /**
   * The promise lets a pull to refresh wait for the load; init drops it.
   */
  handleBrand(): Promise<void> {
    return loadKept(keptCatalogue.brands, HomeAPI.brand, (brands, savedAt) =>
      this.bloc.add(new BrandChanged(brands, savedAt)),
    )
  }

  availableCar(): Promise<void> {
    return loadKept(keptCatalogue.availableCars, HomeAPI.availableCar, (cars, savedAt) =>
      this.bloc.add(new AvailableChanged(cars, savedAt)),
    )
  }

  topCar(): Promise<void> {
    return loadKept(keptCatalogue.topCars, HomeAPI.topCar, (cars, savedAt) =>
      this.bloc.add(new TopChanged(cars, savedAt)),
    )
  }
}
