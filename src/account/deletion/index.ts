// Account deletion: the status, the count-down texts and the application.
export { remainingText, dateText } from './countdown'
export { createDeletionModel, useDeletionScreen, DELETION_TICK_MS, DELETION_NOT_PENDING_TEXT, type DeletionDeps, type DeletionModel } from './useDeletion'
