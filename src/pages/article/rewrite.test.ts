/*
 * Feeds small HTML fragments to rewriteArticle and compares the complete returned string, so
 * spacing, quote style and letter case count as much as the tags. Each expected value passes
 * through the same wrapper, which lets a row state only the inner markup.
 */
import { describe, expect, it } from 'vitest'
import { rewriteArticle } from './rewrite'

const wrap = (inner: string) => `<div class='text-lg'>${inner}</div>`
/**
 * The trailing space belongs to the inserted text. The source tag then continues with its own
 * space, so a picture with attributes ends up with two spaces after the class.
 */
const img = '<img class="article-picture" '

describe('article rewrite', () => {
  it.each([
    ['a picture gets the picture class before its own attributes', '<img src="a.png">', `${img} src="a.png">`],
    [
      'an upper-case picture comes out as a lower-case tag',
      '<IMG SRC="a.png" WIDTH="80">',
      `${img} SRC="a.png" WIDTH="80">`,
    ],
    ['a picture with its own class keeps ours first', '<img class="wide" src="a">', `${img} class="wide" src="a">`],
    ['a self-closed picture', '<img/>', `${img}/>`],
    [
      'a styled paragraph becomes plain, its text and line break whole',
      '<p style="color:red" class="x">一<br>二</p>',
      '<p>一<br>二</p>',
    ],
    ['upper-case paragraph tags', '<P ALIGN="center">居中</P >', '<p>居中</p>'],
    ['a quoted ">" inside a paragraph tag', '<p title="a>b">文</p>', '<p>文</p>'],
    [
      'tags that merely begin with p stay',
      '<pre class="c">x</pre><param name="a"><picture></picture>',
      '<pre class="c">x</pre><param name="a"><picture></picture>',
    ],
    ['text that merely mentions img stays', '<imgx>&lt;img', '<imgx>&lt;img'],
  ])('%s', (_name, input, inner) => {
    expect(rewriteArticle(input)).toBe(wrap(inner))
  })

  // These values must not reach the output as text: 42 gives an empty wrapper, not "42".
  it.each([undefined, null, 42, {}])('a body that is no text (%j) gives the empty wrapper', (content) => {
    expect(rewriteArticle(content)).toBe(wrap(''))
  })
})
