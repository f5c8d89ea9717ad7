// Choosing form pictures under a count and a size limit: the chooser offers only the room left,
// a file over the limit is dropped, one whose size cannot be read stays in.
export const PICTURE_MAX_BYTES = 5_242_880

export interface PicturePicker {
  /** Paths of the chosen pictures; rejects when the chooser fails or the user backs out. */
  choose(count: number): Promise<string[]>
  /** Bytes of a local file; rejects when it cannot be read. */
  sizeOf(path: string): Promise<number>
}

/** The kept paths and whether any was too large; null when the chooser failed (its error given). */
export async function pickPictures(picker: PicturePicker, room: number, onFail?: (error: unknown) => void): Promise<{ kept: string[]; dropped: boolean } | null> {
  let paths: string[]
  try {
    paths = (await picker.choose(room)).slice(0, room)
  } catch (error) {
    onFail?.(error)
    return null
  }
  let dropped = false
  const kept: string[] = []
  // sizes are read side by side; the kept ones stay in the chosen order
  const sizes = await Promise.all(paths.map((path) => picker.sizeOf(path).catch(() => Number.NaN)))
  paths.forEach((path, i) => {
    if (sizes[i] > PICTURE_MAX_BYTES) dropped = true
    else kept.push(path)
  })
  return { kept, dropped }
}
