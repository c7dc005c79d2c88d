/*
 * Starts three payments for one customer and ends each differently: paid, cancelled in the payment
 * page, and left by going back. `proceedToPayment` has to start on Home and stops with the payment
 * page open, so the test can choose the ending. The closing counts add up all three, which is why
 * they belong in one test.
 */
import type { Page } from '@playwright/test'

import { expectToast, goBack, openTab, signedInCustomer } from './support/app'
import { auditScreen } from './support/audit'
import { expect, test } from './support/fixtures'

/** Opens the first "Top Deal" car, taps "Proceed" and waits for the payment page in its frame. */
async function proceedToPayment(
  page: Page,
): Promise<{ title: string; frame: ReturnType<Page['frameLocator']> }> {
  const card = page.getByTestId('home-top').getByTestId('car-card').first()
  // Takes the label's text before the first comma as the title, while the card is still on screen.
  const title = (await card.getAttribute('aria-label'))?.split(',')[0] ?? ''
  await card.click()
  await expect(page.getByTestId('detail').getByText(title, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Proceed' }).click()
  await expect(page.getByRole('heading', { name: 'Pay Page' })).toBeVisible()
  // The payment page is a document of its own, which locators on `page` do not search; its buttons
  // are reached through this frame locator.
  const frame = page.frameLocator('iframe[title="Pay Page"]')
  // The heading belongs to the app and can show before the framed page has loaded, so the button
  // is awaited too.
  await expect(frame.getByRole('button', { name: 'Pay', exact: true })).toBeVisible()
  return { title, frame }
}

test('booking and paying: "Proceed", the payment page, the order under "Booked", its detail, the notification; a cancelled and a left payment end in "History"', async ({
  page,
}) => {
  await signedInCustomer(page)

  const { title, frame } = await proceedToPayment(page)
  // The title may stand in the payment page more than once, and an assertion on several matches
  // would fail without `first()`.
  await expect(frame.getByText(title).first()).toBeVisible()
  await auditScreen(page, 'pay')
  await frame.getByRole('button', { name: 'Pay', exact: true }).click()
  await expectToast(page, 'Pay successful!')
  // The pay screen closes onto the car it was opened from.
  await expect(page.getByTestId('detail').getByText(title, { exact: true })).toBeVisible()
  await page.getByTestId('detail').getByRole('button', { name: 'Back' }).click()

  await openTab(page, 'Booking')
  await expect(page.getByRole('tab', { name: 'All', selected: true })).toBeVisible()
  await page.getByRole('tab', { name: 'Booked' }).click()
  await expect(page.getByRole('tab', { name: 'Booked', selected: true })).toBeVisible()
  const booked = page.getByTestId('booking-list').locator('[data-testid^="booking-card-"]')
  await expect(booked).toHaveCount(1)
  await expect(booked.first()).toContainText(title)
  // This match is case-sensitive, so it finds the card's lower-case status and not a label written
  // "Booked".
  await expect(booked.first()).toContainText('booked')
  await auditScreen(page, 'bookings')

  await booked.first().getByRole('button', { name: 'Detail' }).click()
  const detail = page.getByTestId('booking-detail')
  await expect(detail.getByRole('heading', { name: 'Detail Booking' })).toBeVisible()
  for (const label of ['Duration', 'Date', 'Range', 'Pickup Point', 'Cost']) {
    await expect(detail.getByText(label, { exact: true })).toBeVisible()
  }
  await expect(detail.getByText(title, { exact: true })).toBeVisible()
  // Accepts one amount such as "$120.00": digits without separators and exactly two decimals.
  await expect(detail.getByText(/^\$\d+\.\d\d$/)).toBeVisible()
  await auditScreen(page, 'booking_detail')
  await goBack(page)

  await openTab(page, 'Home')
  await page.getByRole('button', { name: 'Notifications' }).click()
  const messages = page.getByTestId('message-list')
  await expect(messages.getByText('Booking confirmed').first()).toBeVisible()
  await auditScreen(page, 'notifications')
  await goBack(page)

  await expect(page.getByTestId('home')).toBeVisible()
  const second = await proceedToPayment(page)
  // Presses the payment page's own "Cancel" inside the frame, whereas the next payment is left
  // through the app.
  await second.frame.getByRole('button', { name: 'Cancel', exact: true }).click()
  await expectToast(page, 'Picked the wrong pay?')
  await page.getByTestId('detail').getByRole('button', { name: 'Back' }).click()

  // Leaving the pay screen by Back ends that payment too.
  await openTab(page, 'Home')
  await proceedToPayment(page)
  await goBack(page)
  await expectToast(page, 'Picked the wrong pay?')
  await page.getByTestId('detail').getByRole('button', { name: 'Back' }).click()

  await openTab(page, 'Booking')
  const cards = page.getByTestId('booking-list').locator('[data-testid^="booking-card-"]')
  // One paid, one cancelled and one left payment make three orders; the two that were not paid are
  // the "history" ones.
  await expect(cards).toHaveCount(3)
  await expect(cards.filter({ hasText: 'history' })).toHaveCount(2)
  // Neither abandoned payment may stay open as "unpaid".
  await expect(cards.filter({ hasText: 'unpaid' })).toHaveCount(0)
  await page.getByRole('tab', { name: 'Booked' }).click()
  // The same locator now counts what the chosen tab lists: one booked order here, two under
  // "History".
  await expect(cards).toHaveCount(1)
  await page.getByRole('tab', { name: 'History' }).click()
  await expect(cards).toHaveCount(2)
})
