// A form's checks as a table, in the order the form gives them: the first failing one wins.
import { showModal } from '@/runtime/ui'
import { $toast } from '@/common/toast'

/** A check and the text shown when it fails. */
export type Rule = readonly [check: () => boolean, message: string]

/** The text of the first failing check, or '' when every check holds. */
export function firstFailure(rules: readonly Rule[]): string {
  for (const [check, message] of rules) if (!check()) return message
  return ''
}

/** Runs the checks; the first failure is shown (a toast unless the form asks for a dialog). */
export function passes(rules: readonly Rule[], show: 'toast' | 'dialog' = 'toast'): boolean {
  const message = firstFailure(rules)
  if (!message) return true
  if (show === 'dialog') void showModal({ title: '提示', content: message, showCancel: false })
  else $toast(message)
  return false
}

/** A text with something in it other than blanks. */
export const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** Length in characters as a person counts them (a CJK character or an emoji is one). */
export const charCount = (v: string): number => [...v].length
