// An article body as the screen draws it; the rich-text view sanitises the result, and the screen's style sheet
// draws these classes (the sanitiser keeps no style attribute).

/** A picture: a centred block of 90% of the width. */
const PICTURE_CLASS = 'article-picture'
/** The whole body: the large text on white. */
const BODY_CLASS = 'text-lg'

const IMAGE_OPEN = /<img(?=[\s/>])/gi
// a paragraph's opening tag with its attributes (quoted values may hold ">"); not <pre>, <param>, …
const PARAGRAPH_OPEN = /<p(?=[\s/>])(?:[^>"']|"[^"]*"|'[^']*')*>/gi
const PARAGRAPH_CLOSE = /<\/p\s*>/gi

/**
 * Every picture of the picture class (its own class comes after and loses), the whole body of the body class,
 * every paragraph a plain <p>.
 */
export function rewriteArticle(content: unknown): string {
  const html = typeof content === 'string' ? content : ''
  const pictures = html.replace(IMAGE_OPEN, `<img class="${PICTURE_CLASS}" `)
  const wrapped = `<div class='${BODY_CLASS}'>${pictures}</div>`
  return wrapped.replace(PARAGRAPH_OPEN, '<p>').replace(PARAGRAPH_CLOSE, '</p>')
}
