import { createContext, useContext, useMemo } from 'react'
import { Dimensions } from 'react-native'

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

/** The pixels the app draws in: the window, or the phone-width column of a wide browser window. */
export interface FrameSize {
  width: number
  height: number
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

const FrameContext = createContext<FrameSize | undefined>(undefined)

/** Sets the frame the screens below it draw in. */
export const DesignFrameProvider = FrameContext.Provider

/**
 * The size of the frame the app draws in; components using it redraw when it changes. The app's
 * frame watches the window once for all of them, and redraws them only when the frame itself
 * changes; drawn outside it (a widget alone), the window as it is now.
 */
export function useDesignFrame(): FrameSize {
  return useContext(FrameContext) ?? Dimensions.get('window')
}

/** The scale of the current frame; components using it redraw when the frame resizes. */
export function useDesignScale(): DesignScale {
  const { width, height } = useDesignFrame()
  return useMemo(() => designScale(width, height), [width, height])
}
