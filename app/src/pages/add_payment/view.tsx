// Drawn by the screen's own change; the route exists so navigation by name works already.
export function AddPaymentPage() {
  return null
}
