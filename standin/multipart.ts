// A small multipart/form-data reader for the upload route.

export interface MultipartFile {
  name: string
  type: string
  bytes: Uint8Array
}

export interface MultipartForm {
  fields: Record<string, string>
  files: Record<string, MultipartFile>
}

/**
 * Returns the boundary without quotes, or null for any other content type, which handle then
 * treats as JSON.
 */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {}
  // Group 2 is a quoted value, where a semicolon or an escaped quote may occur; group 3 is a bare
  // one.
  const re = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g
  for (let m = re.exec(value); m; m = re.exec(value)) {
    const key = m[1].toLowerCase()
    params[key] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim()
  }
  // RFC 5987 form: filename*=UTF-8''%E5%9B%BE.png
  const ext = params['filename*']
  // The extended form wins over a plain filename, whichever came first in the header.
  if (ext) {
    const m = /^[^']*'[^']*'(.*)$/.exec(ext)
    try {
      params.filename = decodeURIComponent(m ? m[1] : ext)
    } catch {
      /* keep the plain filename */
    }
  }
  return params
}

/** Fields and files of a multipart body, or null when the body is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const form: MultipartForm = { fields: {}, files: {} }
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    // At the top of each round pos stands on a delimiter. What follows it decides: "--" ends the
    // form, a line break opens a part, anything else is malformed.
    pos += delimiter.length
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return form // closing "--"
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) return null
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    // The line break before the delimiter belongs to it, not to the content. Searching from
    // headEnd + 4 lets an empty value match at once.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) return null
    const headers: Record<string, string> = {}
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    const content = body.subarray(headEnd + 4, next)
    const disposition = headers['content-disposition'] ?? ''
    const params = headerParams(disposition)
    const name = params.name
    if (name !== undefined) {
      // Even an empty filename makes the part a file. A repeated name replaces the earlier entry.
      if (params.filename !== undefined) {
        form.files[name] = {
          name: params.filename,
          type: headers['content-type'] ?? 'application/octet-stream',
          bytes: new Uint8Array(content),
        }
      } else {
        form.fields[name] = content.toString('utf8')
      }
    }
    // Skips the line break, so pos is on the next delimiter again.
    pos = next + 2
  }
}
