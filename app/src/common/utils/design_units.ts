import { useMemo } from 'react'
import { useWindowDimensions } from 'react-native'

const DESIGN_WIDTH = 375
const DESIGN_HEIGHT = 812

/** Converters from design units of the 375 x 812 frame to pixels of this screen. */
export interface DesignScale {
  /** Horizontal units. */
  w: (units: number) => number
  /** Vertical units. */
  h: (units: number) => number
  /** Text sizes: they scale with the width, unclamped. */
  sp: (units: number) => number
}

export function designScale(width: number, height: number): DesignScale {
  const widthFactor = width / DESIGN_WIDTH
  const heightFactor = height / DESIGN_HEIGHT
  return {
    w: (units) => units * widthFactor,
    h: (units) => units * heightFactor,
    sp: (units) => units * widthFactor,
  }
}

/** The scale of the current window; components using it redraw when the window resizes. */
export function useDesignScale(): DesignScale {
  const { width, height } = useWindowDimensions()
  return useMemo(() => designScale(width, height), [width, height])
}
