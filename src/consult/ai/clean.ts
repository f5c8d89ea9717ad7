// Model answers come as Markdown; the chat shows them as plain text.

const tableCells = (_line: string, inner: string): string =>
  inner
    .split('|')
    .map((cell) => cell.trim())
    .join('  ')

/** The display text of a bot answer: Markdown marks stripped, in a fixed order. */
export function cleanAiMarkdown(text: string): string {
  return (
    text
      // code fences, with whatever follows them on the line
      .replace(/^```[^\n]*(?:\n|$)/gm, '')
      .replace(/^#{1,6}[ \t]*/gm, '')
      .replace(/\*\*([^*]+)\*\*/g, '$1')
      .replace(/__([^_]+)__/g, '$1')
      .replace(/\*([^*\n]+)\*/g, '$1')
      .replace(/\*\*/g, '')
      .replace(/`([^`]+)`/g, '$1')
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      // table dividers such as "|---|:--:|"
      .replace(/^(?=[^\n]*\|)[ |:-]+(?:\n|$)/gm, '')
      // horizontal rules
      .replace(/^[ \t]*(?:-{3,}|\*{3,}|_{3,})[ \t]*(?:\n|$)/gm, '')
      .replace(/^[ \t]*\|(.*)\|[ \t]*$/gm, tableCells)
      .replace(/^([ \t]*)[-*•][ \t]+/gm, '$1· ')
      .replace(/\n{3,}/g, '\n\n')
  )
}
