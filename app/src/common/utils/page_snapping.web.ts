import type { ScrollView } from 'react-native'

/**
 * Holds a paging scroll view's snapping to its pages while a move runs; gives the release.
 * A browser pulls every scroll made by code to the nearest page, so a move made of small
 * scrolls would stand still and then jump to the next page half-way through.
 */
export function holdPageSnapping(pager: ScrollView | null): () => void {
  const node: unknown = pager?.getScrollableNode()
  if (!(node instanceof HTMLElement)) return () => {}
  node.style.scrollSnapType = 'none'
  return () => {
    node.style.scrollSnapType = ''
  }
}
