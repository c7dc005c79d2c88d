import { httpSettings } from '@/common/utils/settings'

/** What the pay screen hands to its web view, and what the web view hands back. */
export interface PayWebController {
  clearCache(): void
}

export interface PayWebViewProps {
  url: string
  /** Called once, when the web view exists. */
  onCreated: (controller: PayWebController) => void
  /** Every text a page posts on the "Pay" channel, with the origin of the page that posted it. */
  onMessage: (text: string, origin: string) => void
}

/** Only the rental server's own pages may report a payment outcome. */
export function isPayPageOrigin(origin: string): boolean {
  return origin !== '' && origin === originOf(httpSettings.baseUrl)
}

/** The origin of `url`, or '' when it is not an address. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}
