export interface PictureInfo {
  width: number
  height: number
  path: string
}

export interface CanvasService {
  /** Size of a remote picture. */
  pictureInfo(src: string): Promise<PictureInfo>
  /** Exports a drawn canvas to a picture address. */
  exportCanvas(canvas: HTMLCanvasElement): Promise<string>
}

export interface AlbumService {
  /** Saves a picture to the photo album; rejects with a message on failure. */
  savePicture(path: string): Promise<void>
}
