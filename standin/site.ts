// The pages the seed data links to (clauses, banners, adverts, co-operation): the stand-in serves them itself, under
// /site on the address the app reaches it by, so that a local run opens no page of a host that does not resolve.

import * as discover from './data/discover'
import * as home from './data/home'
import * as identity from './data/identity'
import * as info from './data/info'
import * as me from './data/me'
import * as notices from './data/notices'

/** The host the seed's links name. */
export const SEED_SITE = 'https://zelvo.example.com'
export const SITE_PATH = '/site'

const LINK = new RegExp(`${SEED_SITE.replace(/[.]/g, '\\.')}(/[^\\s"'<>]*)?`, 'g')

/** Every path of the seed site the data (the db and the fixed answers) names, with a title where a record gives one beside its link. */
export function seedSitePages(db: unknown): Map<string, string> {
  const data = [db, discover, home, identity, info, me, notices, home.versionRecord('optional')]
  const pages = new Map<string, string>()
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      for (const m of value.matchAll(LINK)) if (!pages.has(pathOf(m[1]))) pages.set(pathOf(m[1]), '')
      return
    }
    // uploads and other binary stores hold no links
    if (!value || typeof value !== 'object' || value instanceof Map || ArrayBuffer.isView(value)) return
    if (Array.isArray(value)) return value.forEach(visit)
    const record = value as Record<string, unknown>
    for (const field of Object.values(record)) visit(field)
    const link = [record.url, record.link].find((v) => typeof v === 'string' && v.startsWith(SEED_SITE))
    if (typeof link === 'string' && typeof record.title === 'string')
      pages.set(pathOf(link.slice(SEED_SITE.length)), record.title)
  }
  visit(data)
  return pages
}

/** A link's path without its query or fragment, "/" for the bare host. */
function pathOf(rest: string | undefined): string {
  const path = (rest ?? '').split(/[?#]/)[0]
  return path === '' ? '/' : path
}

/** An answer's JSON text with the seed site's links pointing at the stand-in's own pages under `root`. */
export function onOwnSite(json: string, root: string): string {
  return json.split(SEED_SITE).join(root + SITE_PATH)
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export interface SitePage {
  type: string
  body: string
  disposition?: string
}

/** The stand-in's page for a path under /site (decoded), or null when the seed links to no such page. */
export function sitePage(path: string, pages: Map<string, string>): SitePage | null {
  if (!pages.has(path)) return null
  const name = path.split('/').pop() || 'zelvo'
  if (/\.apk$/i.test(path)) {
    return {
      type: 'application/vnd.android.package-archive',
      body: 'stand-in package',
      disposition: `attachment; filename="${name}"`,
    }
  }
  const title = escapeHtml(pages.get(path) || '垃圾Zelvo')
  return {
    type: 'text/html; charset=utf-8',
    body:
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${title}</title></head><body><h1>${title}</h1>` +
      `<p>本地演示页面：${escapeHtml(path)}</p></body></html>`,
  }
}
