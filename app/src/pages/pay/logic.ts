import type { PageContext } from '@/common/routes/page_context'

/** Places an order for the car and runs its payment page to the outcome's toast. */
export async function placeOrderAndPay(_context: PageContext, _carId: number | undefined): Promise<void> {}
