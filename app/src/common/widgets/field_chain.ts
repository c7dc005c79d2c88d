import { useRef } from 'react'
import type { TextInput, TextInputProps } from 'react-native'

/** What a chained field needs: where Enter leads and how its keyboard's action key reads. */
export type ChainedFieldProps = Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'blurOnSubmit' | 'submitBehavior'
> & { ref: (node: TextInput | null) => void }

export interface FieldChain {
  /** The props of the field at `index`, counted from the form's first field. */
  field: (index: number) => ChainedFieldProps
  /** The form's action, not started again while a run is still going. */
  submit: () => void
}

/**
 * Enter moves through a form's `count` fields in order; on the last it runs `action`, the same
 * operation as the form's button, but never a second time while the first is still running.
 */
export function useFieldChain(count: number, action: () => Promise<void> | void): FieldChain {
  const fields = useRef<(TextInput | null)[]>([])
  const running = useRef(false)
  const submit = () => {
    if (running.current) return
    running.current = true
    const release = () => {
      running.current = false
    }
    // Started at once, as a tap on the button starts it.
    void new Promise<void>((resolve) => resolve(action())).then(release, release)
  }
  const field = (index: number): ChainedFieldProps => {
    const last = index === count - 1
    return {
      ref: (node) => {
        fields.current[index] = node
      },
      returnKeyType: last ? 'done' : 'next',
      // The web build reads the older prop, the phones the newer one; both keep the focus.
      blurOnSubmit: false,
      submitBehavior: 'submit',
      onSubmitEditing: last ? submit : () => fields.current[index + 1]?.focus(),
    }
  }
  return { field, submit }
}
