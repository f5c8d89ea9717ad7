// The consultation screens ask membership directly, which imports them in turn.
import { isMemberNow } from '../membership/store'

export const member = () => isMemberNow()
