import { Image, type ImageProps } from 'expo-image'
import { useEffect, useRef, useState } from 'react'

import { Connectivity } from '@/common/utils/connectivity'

/**
 * A picture, from the assets or a URL. Without a label it is decoration, which screen readers
 * pass over; in browsers it gets the empty `alt` that says so. One that failed to load is
 * loaded afresh when the connection returns.
 */
export function Picture({ accessibilityLabel = '', onError, ...props }: ImageProps) {
  const [attempt, setAttempt] = useState(0)
  // Only a picture that failed listens for the connection, so long lists add no listeners.
  const stopListening = useRef<(() => void) | undefined>(undefined)
  useEffect(() => () => stopListening.current?.(), [])
  const retryOnReconnect = () => {
    stopListening.current ??= Connectivity.onReconnect(() => {
      stopListening.current?.()
      stopListening.current = undefined
      setAttempt((count) => count + 1)
    })
  }
  return (
    <Image
      // A new element asks for the picture again; the failed one would keep its failure.
      key={attempt}
      accessible={accessibilityLabel !== ''}
      accessibilityLabel={accessibilityLabel}
      onError={(event) => {
        retryOnReconnect()
        onError?.(event)
      }}
      {...props}
    />
  )
}
