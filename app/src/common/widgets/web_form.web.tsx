import type { FormEvent } from 'react'

import type { WebFormProps } from './web_form'

/**
 * A real form element around the fields, so that browsers' password managers find, fill and
 * save them. Submitting runs the form's action in place of loading a page.
 */
export function WebForm({ children, onSubmit, username }: WebFormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault()
    onSubmit()
  }
  // Laid out as if absent, so the fields keep their column.
  return (
    <form style={{ display: 'contents' }} onSubmit={submit}>
      {/* Tells the password manager whose password the form sets; never shown. */}
      {username !== undefined && (
        <input type="text" hidden readOnly autoComplete="username" value={username} />
      )}
      {children}
    </form>
  )
}
