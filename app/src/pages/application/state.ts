/**
 * The selected tab's index, starting at 0, which is Home.
 */
export class ApplicationState {
  constructor(readonly index = 0) {}

  copyWith({ index }: { index: number }): ApplicationState {
    return new ApplicationState(index)
  }
}
