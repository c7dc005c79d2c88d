import { useCallback, type ComponentType } from 'react'

import type { BrandData } from '@/common/entities/brand'

import { HorizontalStrip } from './strip'

/** How one brand of the strip is drawn; a tap opens the brand's cars. */
export type BrandItem = ComponentType<{ brand: BrandData; onOpen: (brand: BrandData) => void }>

/** The row of brands of the Home and Discover tabs, each brand drawn by `Item`. */
export function BrandStrip({
  brands,
  onOpen,
  Item,
  height,
  testID,
  label,
}: {
  brands: readonly BrandData[]
  onOpen: (brand: BrandData) => void
  Item: BrandItem
  height: number
  testID: string
  label: string
}) {
  const renderBrand = useCallback(
    (brand: BrandData) => <Item brand={brand} onOpen={onOpen} />,
    [Item, onOpen],
  )
  return (
    <HorizontalStrip
      data={brands}
      height={height}
      renderItem={renderBrand}
      testID={testID}
      label={label}
    />
  )
}
