import { Refusal } from '../http/answer.ts'

/** The Luhn check digit test that every payment card number passes. */
export function passesLuhn(digits: string): boolean {
  let sum = 0
  for (let index = 0; index < digits.length; index += 1) {
    const digit = Number(digits[digits.length - 1 - index])
    const doubled = index % 2 === 1 ? digit * 2 : digit
    sum += doubled > 9 ? doubled - 9 : doubled
  }
  return sum % 10 === 0
}

/** The card number's digits; blanks and dashes between groups are allowed. */
export function cardDigits(text: string): string {
  const digits = text.replace(/[ -]/g, '')
  if (digits === '') throw new Refusal('Card number not empty!')
  if (!/^[0-9]{12,19}$/.test(digits) || !passesLuhn(digits)) {
    throw new Refusal('Please check the card number.')
  }
  return digits
}

/** What is kept and shown of a card number: only its last four digits. */
export const maskedNumber = (digits: string): string => `**** **** **** ${digits.slice(-4)}`

const maxYearsAhead = 20

/**
 * The expiry as "MM/YY", from "MM/YY", "MM/YYYY" or with "-"; a card is valid through the last
 * day of its month, so a card expiring this month is still accepted.
 */
export function expiryText(text: string, now: Date): string {
  const match = /^(\d{1,2})\s*[/-]\s*(\d{2}|\d{4})$/.exec(text.trim())
  const month = Number(match?.[1])
  const yearText = match?.[2] ?? ''
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText)
  if (match === null || month < 1 || month > 12) {
    throw new Refusal('Please enter the expiry date as MM/YY.')
  }
  const monthsFromNow = (year - now.getFullYear()) * 12 + (month - 1 - now.getMonth())
  if (monthsFromNow < 0) throw new Refusal('This card has expired.')
  if (monthsFromNow > maxYearsAhead * 12) throw new Refusal('Please check the expiry date.')
  return `${String(month).padStart(2, '0')}/${String(year % 100).padStart(2, '0')}`
}

/** The security code is checked for its form only; it is never kept. */
export function checkCvv(text: string): void {
  if (!/^[0-9]{3,4}$/.test(text.trim())) {
    throw new Refusal('The CVV is the 3 or 4 digits on the back of the card.')
  }
}
