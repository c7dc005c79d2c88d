/**
 * Events for the tab shell; PageChanged carries the newly selected index.
 */
export abstract class ApplicationEvent {}

export class PageChanged extends ApplicationEvent {
  constructor(readonly index: number) {
    super()
  }
}
