import type { Db } from '../data/types'
import { NOTICE_CHANNELS, NOTICE_PAGE_SIZE, type ChannelSeed } from '../data/notices'
import { defineOp, fail, ok } from './define'

// Channels each user has opened ("user id:type"). Keyed by the users table, which a reset replaces,
// so a reset makes every channel unread again.
const opened = new WeakMap<Db['users'], Set<string>>()

function openedOf(db: Db): Set<string> {
  let set = opened.get(db.users)
  if (!set) opened.set(db.users, (set = new Set()))
  return set
}

function channelOf(type: unknown): ChannelSeed | undefined {
  return typeof type === 'string' || typeof type === 'number'
    ? NOTICE_CHANNELS.find((c) => c.type === String(type))
    : undefined
}

export default [
  // A channel is marked (is_red 1) while it holds notices that the user has not opened yet.
  defineOp('NoticeIndex', { auth: 'required' }, ({ user, db }) => {
    const seen = openedOf(db)
    return ok(
      NOTICE_CHANNELS.map((c) => ({
        type: c.type,
        icon: c.icon,
        is_red: c.notices.length > 0 && !seen.has(`${user.id}:${c.type}`) ? 1 : 0,
        title: c.title,
        current_time: c.notices[0]?.time ?? '',
        current_title: c.notices[0]?.title ?? '暂无消息',
      })),
    )
  }),

  defineOp('NoticeList', { auth: 'required' }, ({ body, user, db }) => {
    const channel = channelOf(body.type)
    if (!channel) return fail(400, '消息类型不存在')
    const page = Number(body.page)
    if (!Number.isInteger(page) || page < 1) return fail(400, '页码错误')
    openedOf(db).add(`${user.id}:${channel.type}`)
    const notice = channel.notices.slice((page - 1) * NOTICE_PAGE_SIZE, page * NOTICE_PAGE_SIZE)
    return ok({ title: channel.title, notice: notice.map((n) => ({ ...n })) })
  }),
]
