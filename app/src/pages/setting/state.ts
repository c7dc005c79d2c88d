/**
 * The private constructor makes init() the only way to build one.
 */
export class SettingState {
  private constructor() {}

  static init(): SettingState {
    return new SettingState()
  }
}
