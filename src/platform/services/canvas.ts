export interface PictureInfo {
  width: number
  height: number
  path: string
}

/** A remote picture fetched and ready to be drawn. */
export interface DrawablePicture {
  /** the address it was fetched from */
  src: string
  width: number
  height: number
}

export interface Size {
  width: number
  height: number
}

/** One drawing step; positions and sizes in CSS px of the canvas. */
export type DrawStep =
  | { kind: 'picture'; picture: DrawablePicture; x: number; y: number; width: number; height: number }
  /** one line, left-aligned at x, on the canvas's default baseline; not wrapped */
  | { kind: 'text'; text: string; x: number; y: number; color: string; fontSize: number }

export interface CanvasService {
  /** Size of a remote picture. */
  pictureInfo(src: string): Promise<PictureInfo>
  /** Exports a drawn canvas to a picture address. */
  exportCanvas(canvas: HTMLCanvasElement): Promise<string>
  /** Fetches a remote picture for drawing; rejects when it cannot be had. */
  fetchPicture(src: string): Promise<DrawablePicture>
  /**
   * Replaces what the canvas shows with the steps, drawn in order on white, in one go; `size` in CSS px.
   * The drawing is made at the device's pixel ratio so that it stays sharp.
   */
  commit(canvas: HTMLCanvasElement, size: Size, steps: DrawStep[]): void
  /** Exports a region of what the canvas shows (CSS px) as a PNG of `output` pixels, stretched to fill it. */
  exportRegion(canvas: HTMLCanvasElement, region: { x: number; y: number } & Size, output: Size): Promise<string>
}

export interface AlbumService {
  /** Saves a picture to the photo album; rejects with a message on failure. */
  savePicture(path: string): Promise<void>
}
