/*
 * Turns a record's server path into a URL and hands it to the shared picture widget.
 */
import type { ImageContentFit } from 'expo-image'
import { type ImageStyle, type StyleProp, View } from 'react-native'

import { serverImageUrl } from '@/common/utils/settings'

import { Picture } from './picture'

/** A record's picture from the server; without a path the area stays empty. */
export function ServerImage({
  path,
  style,
  contentFit = 'contain',
  testID,
}: {
  path: string | undefined
  style: StyleProp<ImageStyle>
  contentFit?: ImageContentFit
  testID?: string
}) {
  // An empty string counts as no path too; the plain view keeps the style, so the area holds its
  // size.
  if (!path) return <View style={style} testID={testID} />
  return (
    <Picture
      source={{ uri: serverImageUrl(path) }}
      style={style}
      contentFit={contentFit}
      transition={150}
      testID={testID}
    />
  )
}
