// The hub's fixed entry lists and the rules that keep each entry.
import type { IconTint } from '@/ui'
import type { Url } from '@/routes'

export interface OrderEntry {
  key: string
  label: string
  /**
   * Order status handed to the orders screen as its `tab` query, in the form openOrders in
   * useMineHub builds.
   */
  tab: string
  icon: string
  color: IconTint
}

export interface GridEntry {
  key: string
  title: string
  desc: string
  /**
   * May carry a query, as favorites does; routeOf drops it before the page check.
   */
  path: Url
  icon: string
  color: IconTint
}

export interface AccountEntry {
  key: string
  label: string
  path: Url
  icon: string
  /**
   * A function rather than a text, because the note can depend on user state such as `verified`.
   * An empty string means no note.
   */
  tip: (ctx: HubContext) => string
  tipKind: (ctx: HubContext) => string
}

/** What the rules read: build switches, usable flags and the user's state. */
export interface HubContext {
  oemActive: boolean
  /**
   * Receives the bare route without its query, so a page is allowed or refused as a whole,
   * whichever tab the entry opens.
   */
  isPageAllowed: (route: string) => boolean
  checkin: boolean
  /**
   * Read together with `checkin`: when both are true the grid loses its two points entries and
   * figures() gains the points number.
   */
  pointsUsable: boolean
  liveUsable: boolean
  coursesUsable: boolean
  scan: boolean
  notifications: boolean
  marketplace: boolean
  dealerMarketplace: boolean
  /**
   * Already combined by the caller: the promoter scheme is on or some income was found.
   */
  commissionVisible: boolean
  realNameUsable: boolean
  verified: boolean
}

export const ORDERS_ROUTE = '/pages/mine/orders'

export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { key: 'unpaid', label: '待付款', tab: 'PENDING_PAY', icon: 'wallet', color: 'brown' },
  { key: 'unship', label: '待发货', tab: 'PAID', icon: 'box', color: 'green' },
  { key: 'shipped', label: '待收货', tab: 'SHIPPED', icon: 'truck', color: 'green' },
  { key: 'review', label: '待评价', tab: 'DELIVERED', icon: 'star', color: 'gold' },
  { key: 'aftersale', label: '退款售后', tab: 'AFTER_SALE', icon: 'refresh', color: 'blue' },
]

/**
 * The filters in gridEntries keep this order, so moving a row here moves it in the result. Keys
 * must match those in OEM_GRID and GRID_RULES, which refer to entries by key.
 */
export const GRID_ENTRIES: readonly GridEntry[] = [
  { key: 'invite', title: '邀请好友', desc: '分享邀请链接', path: '/pages/distribution/index', icon: 'invite', color: 'brown' },
  { key: 'commission', title: '佣金明细', desc: '查询收益', path: '/pages/distribution/commission', icon: 'commission', color: 'green' },
  { key: 'rx', title: '我的处方', desc: '管理处方', path: '/pages/prescription/list', icon: 'rx', color: 'orange' },
  { key: 'drugorder', title: '药品订单', desc: '处方购药', path: '/pages/prescription/orders', icon: 'drugorder', color: 'green' },
  { key: 'watch', title: '我的手表', desc: '设备管理', path: '/pages/devices/me', icon: 'watch', color: 'teal' },
  { key: 'live', title: '健康直播', desc: '专家在线', path: '/pages/live/index', icon: 'live', color: 'red' },
  { key: 'support', title: '客服中心', desc: '咨询与反馈', path: '/pages/support/list', icon: 'cs', color: 'indigo' },
  { key: 'records', title: '健康档案', desc: '查看记录', path: '/pages/records/index', icon: 'records', color: 'blue' },
  { key: 'courses', title: '我的课程', desc: '健康学习', path: '/pages/courses/mine', icon: 'courses', color: 'purple' },
  { key: 'favorites', title: '我的收藏', desc: '已收藏课程', path: '/pages/courses/mine?tab=collected', icon: 'favorite', color: 'red' },
  { key: 'pointsHistory', title: '积分明细', desc: '历史记录', path: '/pages/checkin/points-history', icon: 'records', color: 'blue' },
  { key: 'exchangeHistory', title: '兑换记录', desc: '历史订单', path: '/pages/points-mall/orders', icon: 'mall', color: 'orange' },
  { key: 'scan', title: '扫一扫', desc: '扫码兑换/绑定', path: '/pages/mine/scan', icon: 'scan', color: 'green' },
  { key: 'dealershop', title: '经销商优选', desc: '自营好物', path: '/pages/dealer-shop/list', icon: 'mall', color: 'orange' },
  { key: 'notifications', title: '消息中心', desc: '消息通知', path: '/pages/notifications/index', icon: 'bell', color: 'indigo' },
]

const none = () => ''

export const ACCOUNT_ENTRIES: readonly AccountEntry[] = [
  {
    key: 'realname',
    label: '实名认证',
    path: '/pages/login/realname',
    icon: 'user',
    tip: (ctx) => (ctx.verified ? '已认证' : ''),
    tipKind: (ctx) => (ctx.verified ? 'verified' : ''),
  },
  { key: 'address', label: '收货地址', path: '/pages/mine/address', icon: 'pin', tip: none, tipKind: none },
  { key: 'devices', label: '设备管理', path: '/pages/devices/me', icon: 'devices', tip: none, tipKind: none },
  { key: 'settings', label: '设置', path: '/pages/mine/settings', icon: 'cog', tip: none, tipKind: none },
  { key: 'privacy', label: '隐私协议', path: '/pages/agreements/index?type=privacy', icon: 'lock', tip: none, tipKind: none },
  { key: 'help', label: '帮助与反馈', path: '/pages/support/list', icon: 'help', tip: none, tipKind: none },
]

/** Entry icon keys drawn by registry icons. */
export const ENTRY_ICONS: Readonly<Record<string, string>> = {
  invite: 'share',
  commission: 'coin',
  drugorder: 'pill',
  live: 'vid',
  records: 'doc',
  courses: 'book',
  favorite: 'star',
  scan: 'qrcode',
  devices: 'device',
}

/**
 * A key without a mapping is used as the icon name itself: "scan" becomes "qrcode", while "wallet"
 * stays "wallet".
 */
export const iconOf = (key: string): string => ENTRY_ICONS[key] ?? key

/**
 * The grid keys that survive while `oemActive` is true. A new entry stays hidden there until its
 * key is added, and the listed ones must still pass their own rule and the page check.
 */
const OEM_GRID = ['rx', 'drugorder', 'support', 'notifications']

/** The points entries give way to the check-in screen, which links to both. */
const pointsEntriesShown = (ctx: HubContext) => !(ctx.checkin && ctx.pointsUsable)

/**
 * Rules by entry key. An entry without a rule is kept, so a key that is renamed in GRID_ENTRIES
 * but not here would lose its condition and appear regardless of the switch.
 */
const GRID_RULES: Record<string, (ctx: HubContext) => boolean> = {
  commission: (ctx) => ctx.commissionVisible,
  live: (ctx) => ctx.liveUsable,
  pointsHistory: pointsEntriesShown,
  exchangeHistory: pointsEntriesShown,
  scan: (ctx) => ctx.scan,
  dealershop: (ctx) => ctx.marketplace && ctx.dealerMarketplace,
  notifications: (ctx) => ctx.notifications,
}

/**
 * "/pages/courses/mine?tab=collected" gives "/pages/courses/mine"; a path without "?" comes back
 * unchanged.
 */
const routeOf = (path: string) => path.split('?')[0]

/**
 * Narrows the list by brand, then by rule, then by page permission. When courses are not usable
 * their two entries stay with another description; they are copied for this, because the objects
 * in GRID_ENTRIES are shared and a changed text would outlast this call.
 */
export function gridEntries(ctx: HubContext): GridEntry[] {
  return GRID_ENTRIES.filter((entry) => !ctx.oemActive || OEM_GRID.includes(entry.key))
    .filter((entry) => GRID_RULES[entry.key]?.(ctx) ?? true)
    .map((entry) => (!ctx.coursesUsable && (entry.key === 'courses' || entry.key === 'favorites') ? { ...entry, desc: '历史记录' } : entry))
    .filter((entry) => ctx.isPageAllowed(routeOf(entry.path)))
}

/**
 * Drops the devices row under a partner brand and the real-name row while its flag is not usable,
 * then applies the page check. The entries returned are the shared objects of ACCOUNT_ENTRIES, so
 * a caller that adds fields must copy them first, as the hub's view does.
 */
export function accountEntries(ctx: HubContext): AccountEntry[] {
  return ACCOUNT_ENTRIES.filter((entry) => !(ctx.oemActive && entry.key === 'devices'))
    .filter((entry) => entry.key !== 'realname' || ctx.realNameUsable)
    .filter((entry) => ctx.isPageAllowed(routeOf(entry.path)))
}

export interface Figure {
  /**
   * Text rather than a number, since the membership figure puts a word or a dash here.
   */
  num: string
  label: string
}

/** `member` null: the membership could not be loaded, so neither answer is shown. */
export function figures(ctx: HubContext, member: boolean | null, points: unknown, streak: unknown, unread: unknown): Figure[] {
  // Three cases: null gives the dash, true "尊享", false "未开通". This figure is present whatever the
  // switches say, so the list is never empty.
  const list: Figure[] = [{ num: member === null ? '—' : member ? '尊享' : '未开通', label: '会员状态' }]
  // Anything but a finite number reads as "0": undefined, null, NaN and even the text "7". A
  // failed or late answer therefore never prints as "NaN" or "undefined".
  const count = (value: unknown) => String(typeof value === 'number' && Number.isFinite(value) ? value : 0)
  // Points need check-in as well as their own flag, while the streak below needs check-in alone.
  // With check-in on and points off, the list goes from membership straight to the streak. A
  // partner brand gets neither but keeps the message count.
  if (!ctx.oemActive && ctx.checkin && ctx.pointsUsable) list.push({ num: count(points), label: '积分' })
  if (!ctx.oemActive && ctx.checkin) list.push({ num: count(streak), label: '连签天数' })
  if (ctx.notifications) list.push({ num: count(unread), label: '消息' })
  return list
}
