import type { ScrollView } from 'react-native'

/**
 * Holds a paging scroll view's snapping to its pages while a move runs; gives the release.
 * Phones never pull a scroll made by code to a page, so there is nothing to hold here.
 */
export function holdPageSnapping(_pager: ScrollView | null): () => void {
  return () => {}
}
