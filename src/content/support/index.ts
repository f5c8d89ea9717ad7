// Customer-support tickets: the API object, the records and their display rules.
export { supportApi, readTicket, type SupportApi, type NewTicket } from './supportApi'
export * from './records'
