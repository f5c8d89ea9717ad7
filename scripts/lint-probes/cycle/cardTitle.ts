/*
 * Closes a cycle with Card.vue, pairing a module with a component.
 */
import Card from './Card.vue'

export const cardTitle = 'card'
export const component = Card
