import type { ChosenImage } from './media'

export interface CropRequest {
  /** The selection frame, in px: the cropped picture has this shape. */
  width: number
  height: number
}

export interface CropperService {
  /** Lets the user choose a picture (album or camera) and crop it to the frame; resolves null when cancelled. */
  chooseCropped(request: CropRequest): Promise<ChosenImage | null>
}
