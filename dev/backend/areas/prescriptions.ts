/*
 * Serves a signed-in user's prescriptions from the tenant state and hands out a PNG drawn in
 * memory for their sheets. The list is seeded on first use and then read back from the same state,
 * so both prescription routes see the same entries. They filter by owner and strip the owner's id
 * before answering. The picture route needs no user and draws one image, which is kept for the
 * life of the module.
 */
import { prescriptions as seededPrescriptions } from '../fixtures/pharmacy.ts'
import { deflateSync } from 'node:zlib'
import { fail, ok, raw } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The user's e-prescriptions, read only (doctors issue them, pharmacists review them elsewhere).
//   seed('prescriptions', { list: [...] })   each entry with the owner's `userId`

export type PrescriptionRecord = Record<string, unknown> & { id: string | number; userId: number; status: string }

/**
 * Returns the live array held in the state, not a copy, so a change to it shows in later requests.
 * A seeded list is kept, even an empty one, because the fixture fills in only when list is null or
 * undefined.
 */
export function prescriptionsOf(ctx: RequestContext): PrescriptionRecord[] {
  let current = ctx.state.prescriptions
  if (!isPlainObject(current)) {
    current = {}
    ctx.state.prescriptions = current
  }
  const state = current as { list?: PrescriptionRecord[] }
  state.list ??= seededPrescriptions() as PrescriptionRecord[]
  return state.list
}

// A picture of a prescription sheet: a white page, a violet head and grey lines of text.
function sheetPicture(): Buffer {
  const width = 360
  const height = 480
  const rows: Buffer[] = []
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3, 255)
    // PNG puts a filter byte before the pixels of a row, and 0 means the row is unfiltered, which
    // is why pixels start at offset 1.
    row[0] = 0
    for (let x = 0; x < width; x += 1) {
      const head = y < 56
      // Bars repeat at 36-row steps and alternate in width: y = 91 gives 91 % 72 = 19, so the bar
      // runs to x = 329, while y = 126 gives 54 and stops at x = 249.
      const line = y > 90 && (y - 90) % 36 < 8 && x > 28 && x < (y % 72 < 36 ? 330 : 250)
      const [r, g, b] = head ? [108, 92, 231] : line ? [214, 217, 226] : [255, 255, 255]
      row.set([r, g, b], 1 + x * 3)
    }
    rows.push(row)
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    // The checksum covers the chunk type and its data but not the length field.
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel, colour type 2 (plain RGB), then the standard compression and filter
  // methods without interlacing. This must agree with the three bytes per pixel written above.
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function crc32(data: Buffer): number {
  let crc = 0xffffffff
  for (const byte of data) {
    crc ^= byte
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  // XOR yields a signed number in JavaScript. The shift makes it unsigned, since writeUInt32BE
  // throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0
}

let picture: Buffer | null = null

const view = ({ userId: _owner, ...record }: PrescriptionRecord) => record

export const prescriptions: Area = {
  name: 'prescriptions',
  mount: API_MOUNT,
  register(r) {
    r.get('/prescriptions/me', (ctx) => {
      const user = ctx.requireUser()
      return ok(prescriptionsOf(ctx).filter((p) => p.userId === user.id).map(view))
    })
    // the doctors' sheets as the file service would hand them out
    r.get('/files/prescriptions/:name', (ctx) => {
      if (!/\.png$/i.test(ctx.params.name)) return fail(404, '文件不存在', 404)
      picture ??= sheetPicture()
      return raw(200, picture, { 'content-type': 'image/png', 'cache-control': 'no-store' })
    })
    r.get('/prescriptions/:id', (ctx) => {
      const user = ctx.requireUser()
      // Ids may be numbers while the path parameter is text, hence the String call. Another user's
      // prescription gets the same 404 as an unknown one.
      const found = prescriptionsOf(ctx).find((p) => String(p.id) === ctx.params.id && p.userId === user.id)
      return found ? ok(view(found)) : fail(404, '处方不存在')
    })
  },
}
