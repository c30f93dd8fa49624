export interface HttpRequest {
  url: string
  body: unknown
  headers: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the answer is JSON, else its text. */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** The file goes in this field ("file"). */
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer as text. */
  data: string
}

/** Rejects only when nothing could be sent or no answer came; the error carries a message only. */
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
}

export const REQUEST_TIMEOUT = 60000

export class TransportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
  }
}
