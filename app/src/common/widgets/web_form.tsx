import type { ReactNode } from 'react'

export interface WebFormProps {
  children: ReactNode
  /** What submitting the form does on the web: the form's own action. */
  onSubmit: () => void
  /** The account a form without its own e-mail field changes the password of. */
  username?: string
}

/** On phones a form's fields need no wrapper: the platform's autofill reads each field's hints. */
export function WebForm({ children }: WebFormProps) {
  return <>{children}</>
}
