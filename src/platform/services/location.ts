export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationService {
  /** Resolves null when the user cancels. */
  choosePlace(options?: { latitude?: number; longitude?: number }): Promise<ChosenPlace | null>
}
