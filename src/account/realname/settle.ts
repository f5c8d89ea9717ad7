// Text still being composed by an input method reaches the model only on blur: take the focus
// off both fields, wait two frames, then read what the fields hold.
import { hideKeyboard, nextAnimationFrame } from '@/platform/runtime'

export async function settleInputs(root: HTMLElement | null, placeholders: [string, string]): Promise<{ realName: string; idNumber: string } | null> {
  if (!root) return null
  hideKeyboard()
  const inputs = Array.from(root.querySelectorAll('input'))
  for (const input of inputs) input.blur()
  await nextAnimationFrame()
  await nextAnimationFrame()
  const find = (placeholder: string, index: number) => inputs.find((input) => input.placeholder === placeholder) ?? inputs[index]
  return { realName: find(placeholders[0], 0)?.value ?? '', idNumber: find(placeholders[1], 1)?.value ?? '' }
}
