import { asRecord, asRows, asText } from '@/common/answer'
import { pictureUrl } from '@/common/pictures'

/** A notice as the list draws it. */
export interface Notice {
  time: string
  title: string
  cover: string
  content: string
  url: string
}

/** The notices of a NoticeList answer's `data`; without a `notice` list there are none. */
export function noticeRows(data: unknown): Notice[] {
  return (asRows(asRecord(data).notice) ?? []).map((n) => ({
    time: asText(n.time),
    title: asText(n.title),
    cover: pictureUrl(n.cover) ?? '',
    content: asText(n.content),
    url: asText(n.url),
  }))
}
