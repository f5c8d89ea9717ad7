// Helpers for area modules: reply builders, the token model and the shared types.
export { ok, fail, raw, stream, HttpError } from './reply'
export { issueTokens, refreshTokenOwner, userForAccessToken, bearerToken, expireAccessTokens } from './tokens'
export { API_MOUNT, PROXY_MOUNT } from './types'
export type { Area, Handler, Reply, RequestContext, Routes, SocketContext, SocketHandler, State, User } from './types'
