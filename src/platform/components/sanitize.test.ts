// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { linkTarget, sanitizeHtml, withoutInlineStyle } from './sanitize'
import { rewriteArticle } from '@/pages/article/rewrite'

// Outputs are compared as exact strings, so these cases also pin what must survive: a refused link
// address takes only the attribute away, while the link and its text stay.
describe('sanitising server HTML', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a handler in upper case', '<div ONCLICK="alert(1)">d</div>', '<div>d</div>'],
    ['a script address on a link', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['a script address in odd case and blanks', '<a href=" JaVaScRiPt:alert(1)">l</a>', '<a>l</a>'],
    [
      'a relative or mail link (no web address)',
      '<a href="/pages/my/home/home">l</a><a href="mailto:a@b.c">m</a>',
      '<a>l</a><a>m</a>',
    ],
    [
      'a web link keeps its address, loses its target',
      '<a href="https://a.example/x" target="_blank">l</a>',
      '<a href="https://a.example/x">l</a>',
    ],
    ['an iframe', '<iframe src="https://a.example"></iframe>t', 't'],
    [
      'a style sheet and a form',
      '<style>body{display:none}</style><form action="https://a.example"><input name="q"><button>b</button></form>',
      'b',
    ],
    [
      'an svg with a script',
      '<svg><script>alert(1)</script><circle r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    ['a data attribute', '<p data-x="1">t</p>', '<p>t</p>'],
    ['an inline style', '<p style="background:url(https://t.example/p.gif)">t</p>', '<p>t</p>'],
    [
      'an inline style in upper case, on svg',
      '<svg><circle STYLE="fill:red" r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    ['a picture set', '<img src="a.png" srcset="https://t.example/p.gif 2x">', '<img src="a.png">'],
    [
      'the set of a picture source',
      '<picture><source srcset="https://t.example/p.webp"><img src="a.png"></picture>',
      '<picture><source><img src="a.png"></picture>',
    ],
    ['a video poster', '<video poster="https://t.example/p.gif" src="v.mp4"></video>', '<video src="v.mp4"></video>'],
  ])('drops %s', (_name, input, output) => {
    // Forbidden tags lose their element but not always their text: the button leaves its "b"
    // behind, while the style sheet goes with its rules because withoutInlineStyle cuts it out
    // before the parse.
    expect(sanitizeHtml(input)).toBe(output)
  })

  it("keeps the picture and wrapper classes of the article rewrite, and no style of the server's", () => {
    // The rewrite runs first and its result is sanitised, so the classes it adds have to pass the
    // sanitiser.
    const safe = sanitizeHtml(
      rewriteArticle(
        '<IMG SRC="a.png" class="x" style="width:1px" srcset="b.png 2x" onerror="x()"><p style="color:red">t</p>',
      ),
    )
    const box = document.createElement('div')
    // Parsed back into elements, so the checks can read attributes without depending on how the
    // markup is written out.
    box.innerHTML = safe
    const wrapper = box.firstElementChild!
    expect([wrapper.className, wrapper.getAttributeNames()]).toEqual(['text-lg', ['class']])
    const img = box.querySelector('img')!
    // The input's own class was "x", so article-picture comes from the rewrite. Sorting the names
    // keeps the attribute order out of the check.
    expect([img.className, img.getAttributeNames().sort()]).toEqual(['article-picture', ['class', 'src']])
    expect(box.querySelector('p')!.outerHTML).toBe('<p>t</p>')
  })

  it.each([undefined, null, 5, ''])('anything that is no text (%j) gives ""', (value) => {
    // The type check returns before any purifier is made, so a missing field of a server answer
    // can be passed straight in.
    expect(sanitizeHtml(value)).toBe('')
  })

  it.each([
    ['the link itself', '<a href="https://a.example/x">l</a>', 'a', 'https://a.example/x'],
    ['a child of the link', '<a href="http://a.example/"><b>l</b></a>', 'b', 'http://a.example/'],
    ['a link without web address', '<a href="ftp://a.example/">l</a>', 'a', ''],
    ['no link around', '<p><b>t</b></p>', 'b', ''],
  ])('the address a tap on %s opens', (_name, html, tag, address) => {
    const root = document.createElement('div')
    root.innerHTML = html
    // The walk goes from the tapped element up to root, without looking at root itself. The first
    // link met decides: the ftp link ends the search with no address.
    expect(linkTarget(root.querySelector(tag), root)).toBe(address)
  })
})

// the policy would report each of these once parsed, even in an inert document: they go before the parse
describe('inline styles taken out before the parse', () => {
  // A style attribute is replaced by one blank together with the blanks or "/" before it. The next
  // attribute keeps its own blank, hence the two blanks before class=c and the one in "<p >".
  it.each([
    [
      'style attributes, quoted either way or not, in any case',
      '<p style="a:b" class=c>t</p><p STYLE=\'x\'>u</p><img src=a.png style=x>',
      '<p  class=c>t</p><p >u</p><img src=a.png >',
    ],
    ['a value holding style= and ">"', '<p title=\'style="x" >\' style=y>t</p>', '<p title=\'style="x" >\' >t</p>'],
    [
      'a style after "/", on svg',
      '<svg><circle r=1 style="fill:red"/></svg><p/style=x>',
      '<svg><circle r=1 /></svg><p >',
    ],
    ['<style> elements, closed or not', 'a<STYLE media=x>p{}</style >b<style>c{}', 'ab'],
    [
      'text, other tags and attributes',
      'a style="x" <b>c</b> <styles>d</styles> <img alt="style" data-style=1>',
      'a style="x" <b>c</b> <styles>d</styles> <img alt="style" data-style=1>',
    ],
  ])('%s', (_name, input, output) => {
    // Compared as text, never parsed. An unclosed style element swallows the rest of the input, so
    // "c{}" is gone, whereas "styles" and "data-style" stay because whole names are compared.
    expect(withoutInlineStyle(input)).toBe(output)
  })
})
