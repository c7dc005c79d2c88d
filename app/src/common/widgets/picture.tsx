import { Image, type ImageProps } from 'expo-image'

/**
 * A picture, from the assets or a URL. Without a label it is decoration, which screen readers
 * pass over; in browsers it gets the empty `alt` that says so.
 */
export function Picture({ accessibilityLabel = '', ...props }: ImageProps) {
  return (
    <Image
      accessible={accessibilityLabel !== ''}
      accessibilityLabel={accessibilityLabel}
      {...props}
    />
  )
}
