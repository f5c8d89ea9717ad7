// Test support of the streamed requests, for unit tests only.

/** Every piece a streamed answer hands on, in order. */
export async function collect(chunks: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = []
  for await (const chunk of chunks) out.push(chunk)
  return out
}
