import type { ShareRequest, ShareService } from '../services/share'
import { platform } from '../services'

function describe(req: ShareRequest): string {
  const lines = [
    `场景：${req.scene === 'session' ? '微信好友（小程序卡片）' : '朋友圈（网页）'}`,
    `标题：${req.title ?? ''}`,
  ]
  if (req.miniProgram) lines.push(`小程序页面：${req.miniProgram.path}`, `网页地址：${req.miniProgram.webUrl ?? ''}`)
  else lines.push(`网页地址：${req.href ?? ''}`, `摘要：${req.summary ?? ''}`)
  lines.push(`图片：${req.imageUrl ?? ''}`)
  return lines.join('\n')
}

/**
 * Sharing in a browser: the system share sheet where the browser has one; elsewhere a labelled
 * simulation that shows what would be shared and lets the developer answer success or failure.
 */
export function createWebShare(nav: Navigator | undefined = globalThis.navigator): ShareService {
  return {
    async share(req) {
      const url = req.miniProgram?.webUrl || req.href || undefined
      if (nav && typeof nav.share === 'function') {
        await nav.share({ title: req.title, text: req.summary || undefined, url })
        return
      }
      const answer = await platform().ui.modal({
        title: '模拟分享（开发用）',
        content: describe(req),
        confirmText: '分享成功',
        cancelText: '分享失败',
      })
      if (!answer.confirm) throw new Error('share:fail simulated')
    },
  }
}
