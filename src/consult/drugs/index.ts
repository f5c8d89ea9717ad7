export { drugApi, type HysLinkBody } from './api'
