// The health tab's cards: the device, product, partner, service, assistant, tip and report cards.
export * from './rules'
export * from './model'
export { useHealthCards } from './useHealthCards'
