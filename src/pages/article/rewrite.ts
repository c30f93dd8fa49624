// An article body as the screen draws it; the rich-text view sanitises the result.

export const PICTURE_STYLE = 'display:-webkit-box;width:90% !important;margin:10px auto !important;'

const IMAGE_OPEN = /<img(?=[\s/>])/gi
// a paragraph's opening tag with its attributes (quoted values may hold ">"); not <pre>, <param>, …
const PARAGRAPH_OPEN = /<p(?=[\s/>])(?:[^>"']|"[^"]*"|'[^']*')*>/gi
const PARAGRAPH_CLOSE = /<\/p\s*>/gi

/**
 * Every picture a centred block of 90% of the width (its own style comes after and loses), the whole body in
 * the large text on white, every paragraph a plain <p>.
 */
export function rewriteArticle(content: unknown): string {
  const html = typeof content === 'string' ? content : ''
  const pictures = html.replace(IMAGE_OPEN, `<img style="${PICTURE_STYLE}" `)
  const wrapped = `<div class='text-lg' style='background:white;'>${pictures}</div>`
  return wrapped.replace(PARAGRAPH_OPEN, '<p>').replace(PARAGRAPH_CLOSE, '</p>')
}
