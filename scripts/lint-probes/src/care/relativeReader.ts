// A subsystem reaches the answer reader by a relative path.
import { textOf } from '../core/http/read'

export const titleOf = (answer: unknown) => textOf(answer)
