// Text still being composed by an input method reaches the model only on blur: settle both
// fields, then read what they hold (found by placeholder, else by position).
import { hideKeyboard, settleInputs } from '@/platform/runtime'

export async function readSettledInputs(root: HTMLElement | null, placeholders: [string, string]): Promise<{ realName: string; idNumber: string } | null> {
  if (!root) return null
  hideKeyboard()
  const inputs = Array.from(root.querySelectorAll('input'))
  const find = (placeholder: string, index: number) => inputs.find((input) => input.placeholder === placeholder) ?? inputs[index]
  const name = find(placeholders[0], 0)
  const id = find(placeholders[1], 1)
  await settleInputs([name, id])
  return { realName: name?.value ?? '', idNumber: id?.value ?? '' }
}
