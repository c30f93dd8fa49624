import { asRows, asText } from '@/common/answer'
import { pictureUrl } from '@/common/pictures'

/** A notice channel as the channels screen draws it. */
export interface Channel {
  type: string
  icon: string
  is_red: boolean
  title: string
  current_time: string
  current_title: string
}

/** Set means non-zero: 1, "1", true; 0, "0", "", false and absent leave no dot. */
function isSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  const text = asText(value).trim()
  return text !== '' && Number(text) !== 0
}

/** The channels of a NoticeIndex answer's `data`, in its order; entries that are no records are dropped. */
export function channelRows(data: unknown): Channel[] {
  return (asRows(data) ?? []).map((c) => ({
    type: asText(c.type),
    icon: pictureUrl(c.icon) ?? '',
    is_red: isSet(c.is_red),
    title: asText(c.title),
    current_time: asText(c.current_time),
    current_title: asText(c.current_title),
  }))
}
