/*
 * One signed-in customer walks through the browsing screens in a single test, so each step starts
 * from the screen and data the step before left behind. The walk goes from a brand's list to a
 * search from Home, a second search inside the results screen, a car's detail, and the wishlist.
 * Locators are resolved again at each use, which is why one declared early still serves after the
 * screen has changed. The title read from a Home card ties the detail and wishlist checks to the
 * same car.
 */
import { goBack, openTab, signedInCustomer } from './support/app'
import { auditScreen } from './support/audit'
import { expect, test } from './support/fixtures'

test('browsing: a brand, a search and a search in place, a car, the heart on and off, my wishlist', async ({
  page,
}) => {
  await signedInCustomer(page)

  await page.getByTestId('home-brands').getByRole('button', { name: 'Korvex' }).click()
  await expect(page.getByRole('heading', { name: 'Korvex' })).toBeVisible()
  const brandRows = page.getByTestId('all-list').getByTestId('car-row')
  // The count is retried until the list has arrived, and being exact it also catches a row too
  // many, which a look at the first row would miss.
  await expect(brandRows).toHaveCount(4)
  await expect(brandRows.first()).toContainText('Korvex')
  await auditScreen(page, 'brand_cars')
  await goBack(page)

  const homeSearch = page.getByTestId('home-search-input')
  await homeSearch.fill('strada')
  await page.getByTestId('home').getByRole('button', { name: 'Search' }).click()
  await expect(page.getByRole('heading', { name: 'Search Results' })).toBeVisible()
  const results = page.getByTestId('search-list').getByTestId('car-row')
  await expect(results).toHaveCount(2)
  // Two rows in all and one match for each title leave no room for a third car, while the order of
  // the rows stays free.
  await expect(results.filter({ hasText: 'Vellaro Strada' })).toHaveCount(1)
  await expect(results.filter({ hasText: 'Lunetta Strada' })).toHaveCount(1)
  // The search screen's own field starts empty; the Home field was cleared by the submit.
  await expect(page.getByTestId('search-input')).toHaveValue('')
  await auditScreen(page, 'search')

  await page.getByTestId('search-input').fill('ozmira volt')
  await page.getByTestId('search').getByRole('button', { name: 'Search' }).click()
  // The same locator now finds one row instead of two, so the new search replaced the old results
  // and did not add to them.
  await expect(results).toHaveCount(1)
  await expect(results.first()).toContainText('Ozmira Volt')
  await expect(page.getByTestId('search-input')).toHaveValue('')
  await goBack(page)
  await expect(page.getByTestId('home')).toBeVisible()
  await expect(homeSearch).toHaveValue('')

  const firstCar = page.getByTestId('home-top').getByTestId('car-card').first()
  // The label is cut at its first comma: "Ozmira Volt, red" would give "Ozmira Volt".
  const carTitle = (await firstCar.getAttribute('aria-label'))?.split(',')[0] ?? ''
  await firstCar.click()
  const detail = page.getByTestId('detail')
  await expect(detail.getByText(carTitle, { exact: true })).toBeVisible()
  await expect(detail.getByRole('button', { name: 'Proceed' })).toBeVisible()
  await detail.getByRole('button', { name: 'Add to wishlist' }).click()
  // The button's name flips once the heart is on, so this waits for the change before the screen
  // is left.
  await expect(detail.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible()
  await auditScreen(page, 'detail')
  await detail.getByRole('button', { name: 'Back' }).click()

  await openTab(page, 'Discover')
  await expect(page.getByTestId('discover').getByTestId('car-card').first()).toBeVisible()
  await auditScreen(page, 'discover')
  await page.getByRole('button', { name: 'My Wishlist' }).click()
  const wishlist = page.getByTestId('wishlist-grid').getByTestId('wishlist-card')
  await expect(wishlist).toHaveCount(1)
  await expect(wishlist.first()).toContainText(carTitle)
  await auditScreen(page, 'my_wishlist')

  await wishlist.first().click()
  await expect(detail.getByText(carTitle, { exact: true })).toBeVisible()
  await detail.getByRole('button', { name: 'Remove from wishlist' }).click()
  await expect(detail.getByRole('button', { name: 'Add to wishlist' })).toBeVisible()
  await detail.getByRole('button', { name: 'Back' }).click()
  // The grid is fetched once per opening: the car stays until the wishlist opens again.
  await expect(wishlist).toHaveCount(1)
  await goBack(page)
  // The wait is set up before the click, because an answer that came earlier would be missed.
  // Without it the count of 0 below could pass on a grid that has not been filled yet.
  const answer = page.waitForResponse((response) => response.url().includes('api/my_wishlist'))
  await page.getByRole('button', { name: 'My Wishlist' }).click()
  await answer
  await expect(page.getByTestId('my-wishlist')).toBeVisible()
  await expect(wishlist).toHaveCount(0)
})
