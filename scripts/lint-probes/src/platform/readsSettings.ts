// The platform reads the app's settings instead of being handed them.
import { settings } from '../settings'

export const version = () => settings.appVersion
