// Local notices: the permission shared by every notice, the alert channel and the notice ids.
export { notifyLocal, ALERT_CHANNEL, NOTICE_LEAD_MS } from './notifyLocal'
export { ensureNoticePermission, isLocalNotifySupported } from './permission'
export { noticeId, noticeIdFor } from './noticeId'
