export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChosenImage {
  /** An address the app can show (object URL in a browser). */
  path: string
  size: number
  file: Blob
  name: string
}

export interface MediaService {
  /** One picture; resolves null when the user cancels. */
  chooseImage(options: { sourceType: ImageSource[]; sizeType: ImageSize[] }): Promise<ChosenImage | null>
}
