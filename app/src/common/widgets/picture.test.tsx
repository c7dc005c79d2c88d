/*
 * Renders `Picture` with and without a label and checks that the label alone decides whether it is
 * accessible, and that a missing label reaches the image as an empty string.
 */
import { render, screen } from '@testing-library/react-native'

import { ICONS } from '@/common/style/icons'

import { Picture } from './picture'

describe('Picture', () => {
  it.each([
    ['without a label is decoration, with an empty label for browsers', undefined, false, ''],
    ['with a label is a picture screen readers name', 'Profile picture', true, 'Profile picture'],
  ] as const)('%s', (_case, label, accessible, shownLabel) => {
    render(<Picture source={ICONS['logo.png']} accessibilityLabel={label} testID="picture" />)
    const picture = screen.getByTestId('picture')
    expect(picture.props.accessible).toBe(accessible)
    expect(picture.props.accessibilityLabel).toBe(shownLabel)
  })
})
