/*
 * Carries one search's cars together with the text that was searched.
 */
import type { CarData } from '@/common/entities/car'

export abstract class SearchEvent {}

export class SearchChanged extends SearchEvent {
  constructor(
    readonly searchList: readonly CarData[],
    readonly keyword = '',
  ) {
    super()
  }
}
