import { platform } from '../services'

/**
 * What a browser build without the development simulations does where a phone facility is asked for that a
 * browser does not have: it says so in a dialog with one button, then fails with `error`.
 */
export async function refuseInBrowser(title: string, content: string, error: string): Promise<never> {
  await platform().ui.modal({ title, content, showCancel: false, confirmText: '知道了' })
  throw new Error(error)
}
