// Helpers for area modules: reply builders, the token model and the shared types.
export { ok, fail, raw, stream, HttpError } from './reply.ts'
export { issueTokens, refreshTokenOwner, userForAccessToken, bearerToken, expireAccessTokens } from './tokens.ts'
export { API_MOUNT, PROXY_MOUNT } from './types.ts'
export type { Area, Handler, Reply, RequestContext, Routes, SocketContext, SocketHandler, State, User } from './types.ts'
