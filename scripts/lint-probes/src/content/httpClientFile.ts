// A subsystem takes the client from its file instead of '@/core/http'.
import { http } from '@/core/http/client'

export const loadBanners = () => http.get<unknown>('/banners')
