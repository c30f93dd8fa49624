export type ShareScene = 'session' | 'timeline'

export interface ShareRequest {
  scene: ShareScene
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  /** Mini-program card (chat only). */
  miniProgram?: { id: string; path: string; webUrl?: string }
}

export interface ShareService {
  /** Rejects with a message when sharing fails. */
  share(request: ShareRequest): Promise<void>
}

export interface ClipboardService {
  setText(text: string): Promise<void>
}
