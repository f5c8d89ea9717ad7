/*
 * Keeps each user's delivery addresses in the backend's state and answers two position lookups
 * from fixtures or seeded data. The address routes go through listOf, which demands a signed-in
 * user and hands out the live array, so their edits need no saving step. The geo routes ask for no
 * user. Refusals come back as a failed envelope with their own code.
 */
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// Delivery addresses per user, and the geocoding lookups.
//   seed('addresses', { byUser: { '10002': [address, ...] } })
//   seed('geo', { ip: GeoAnswer | null, reverse: GeoAnswer | null })   null: an empty answer

type Address = Record<string, unknown> & { id: number; isDefault: boolean }
/**
 * One counter serves all users, so created addresses never share an id across accounts.
 */
type AddressState = { byUser: Record<string, Address[]>; nextId: number }
type GeoState = { ip: Record<string, unknown> | null; reverse: Record<string, unknown> | null }

const FIXTURE_IP = { province: '上海市', city: '市辖区', district: '', latitude: 31.2304, longitude: 121.4737 }
const FIXTURE_REVERSE = { province: '北京市', city: '市辖区', district: '朝阳区', provinceCode: '110000', cityCode: '110100', districtCode: '110105' }

/**
 * Fills in only what a seed left out, writing into the state itself. A seed with just byUser gets
 * ids from 9001 upwards.
 */
function addresses(ctx: RequestContext): AddressState {
  const current = (ctx.state.addresses ??= {}) as Partial<AddressState>
  current.byUser ??= {}
  current.nextId ??= 9001
  return current as AddressState
}

function geo(ctx: RequestContext): GeoState {
  const current = (ctx.state.geo ??= {}) as Partial<GeoState>
  // Tests for the key, not the value: a seeded null must stay null, and ??= would replace it with
  // the fixture.
  if (!('ip' in current)) current.ip = { ...FIXTURE_IP }
  if (!('reverse' in current)) current.reverse = { ...FIXTURE_REVERSE }
  return current as GeoState
}

const TEXT_FIELDS = ['receiver', 'phone', 'province', 'city', 'district', 'detail'] as const

function listOf(ctx: RequestContext): Address[] {
  const user = ctx.requireUser()
  const state = addresses(ctx)
  return (state.byUser[String(user.id)] ??= [])
}

export const addressesGeo: Area = {
  name: 'addresses-geo',
  mount: API_MOUNT,
  register(r) {
    r.get('/users/me/addresses', (ctx) => ok(listOf(ctx)))
    r.post('/users/me/addresses', (ctx) => {
      const list = listOf(ctx)
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      for (const key of TEXT_FIELDS) if (typeof body[key] !== 'string' || !String(body[key]).trim()) return fail(40001, '地址信息不完整')
      if (!/^1[3-9]\d{9}$/.test(String(body.phone))) return fail(40001, '手机号格式错误')
      const isDefault = body.isDefault === true
      if (isDefault) for (const a of list) a.isDefault = false
      if (body.id !== undefined && body.id !== null && body.id !== '') {
        // Compared as strings, so a body id of '9001' finds the address with id 9001.
        const index = list.findIndex((a) => String(a.id) === String(body.id))
        if (index < 0) return fail(40404, '地址不存在')
        // The order of the spreads matters: sent fields override stored ones, then the stored id
        // goes back on top, so its type and value cannot change.
        list[index] = { ...list[index], ...body, id: list[index].id, isDefault }
        return ok(list[index])
      }
      const state = addresses(ctx)
      // An empty list makes the new address the default whatever was asked. The id follows the
      // spread, so a null or empty id in the body is overwritten.
      const created: Address = { ...body, id: state.nextId++, isDefault: isDefault || list.length === 0 }
      list.push(created)
      // the default address first, like the real list
      list.sort((a, b) => Number(b.isDefault) - Number(a.isDefault))
      return ok(created)
    })
    r.delete('/users/me/addresses/:id', (ctx) => {
      const list = listOf(ctx)
      const index = list.findIndex((a) => String(a.id) === ctx.params.id)
      if (index < 0) return fail(40404, '地址不存在')
      list.splice(index, 1)
      return ok(null)
    })
    r.get('/geo/ip', (ctx) => ok(geo(ctx).ip ?? {}))
    r.get('/geo/reverse', (ctx) => {
      const lat = Number(ctx.query.lat)
      const lng = Number(ctx.query.lng)
      // A missing parameter turns into NaN and is refused here, as is text such as 'x'.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail(40001, '坐标无效')
      const answer = geo(ctx).reverse
      // The position asked for replaces any coordinates in the stored answer, while the place
      // names stay the same for every position.
      return ok(answer ? { ...answer, latitude: lat, longitude: lng } : {})
    })
  },
}
