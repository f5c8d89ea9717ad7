export { bus, createEventBus, type EventBus } from './bus'
