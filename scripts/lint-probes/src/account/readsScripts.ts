// The app reaches into the repository's build scripts.
export { screenKitSplitting } from '../../scripts/screen-kit'
