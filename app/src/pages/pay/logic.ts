import { UserAPI } from '@/common/apis/user_api'
import { IdRequestEntity } from '@/common/entities/base'
import type { PageContext } from '@/common/routes/page_context'
import { failureText } from '@/common/utils/http'
import { ProgressOverlay } from '@/common/utils/loading'
import { Logger } from '@/common/utils/logger'
import { httpSettings } from '@/common/utils/settings'
import { toastInfo } from '@/common/widgets/toast'

/** What the customer is told when a payment ends without its success. */
export const WRONG_PAY = 'Picked the wrong pay?'

/** Places an order for the car and runs its payment page to the outcome's toast. */
export async function placeOrderAndPay(
  context: PageContext,
  carId: number | undefined,
): Promise<void> {
  try {
    const response = await placeOrder(carId)
    if (response.code !== 0) {
      toastInfo(response.msg)
      return
    }
    if (response.data === undefined) {
      toastInfo(WRONG_PAY)
      return
    }
    const url = payPageUrl(response.data)
    const outcome = await context.navigator.pushNamed('/PayWebview', { url })
    toastInfo(outcome === 'success' ? 'Pay successful!' : WRONG_PAY)
  } catch (error) {
    Logger.write(failureText(error))
  }
}

async function placeOrder(carId: number | undefined) {
  ProgressOverlay.show()
  try {
    return await UserAPI.pay(new IdRequestEntity(carId))
  } finally {
    ProgressOverlay.dismiss()
  }
}

/** The server's payment page for the session; escapes in the id are decoded, "+" stays "+". */
function payPageUrl(sessionId: string): string {
  return decodeURIComponent(`${httpSettings.baseUrl}pay.html?sessionid=${sessionId}`)
}
