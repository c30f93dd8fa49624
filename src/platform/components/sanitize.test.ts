// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { linkTarget, sanitizeHtml } from './sanitize'
import { rewriteArticle } from '@/pages/article/rewrite'

describe('sanitising server HTML', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a handler in upper case', '<div ONCLICK="alert(1)">d</div>', '<div>d</div>'],
    ['a script address on a link', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['a script address in odd case and blanks', '<a href=" JaVaScRiPt:alert(1)">l</a>', '<a>l</a>'],
    ['a relative or mail link (no web address)', '<a href="/pages/my/home/home">l</a><a href="mailto:a@b.c">m</a>', '<a>l</a><a>m</a>'],
    ['a web link keeps its address, loses its target', '<a href="https://a.example/x" target="_blank">l</a>', '<a href="https://a.example/x">l</a>'],
    ['an iframe', '<iframe src="https://a.example"></iframe>t', 't'],
    ['a style sheet and a form', '<style>body{display:none}</style><form action="https://a.example"><input name="q"><button>b</button></form>', 'b'],
    ['an svg with a script', '<svg><script>alert(1)</script><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
    ['a data attribute', '<p data-x="1">t</p>', '<p>t</p>'],
  ])('drops %s', (_name, input, output) => {
    // The exact output shows what becomes of the content: text inside script, style and iframe
    // goes with the element, whereas a form or button loses only its tags, leaving 'b'.
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('keeps the picture and wrapper styles of the article rewrite', () => {
    // Sanitising runs after the rewrite, so the styles the rewrite adds have to survive it. The
    // sanitiser leaves style attributes in place, so the paragraph's red is removed by the
    // rewrite.
    const safe = sanitizeHtml(rewriteArticle('<IMG SRC="a.png" onerror="x()"><p style="color:red">t</p>'))
    const box = document.createElement('div')
    // Parsed back into elements so that attributes can be read one by one instead of matching the
    // whole text.
    box.innerHTML = safe
    const wrapper = box.firstElementChild!
    expect([wrapper.className, wrapper.getAttribute('style')]).toEqual(['text-lg', 'background:white;'])
    expect(box.querySelector('img')!.getAttribute('style')).toBe('display:-webkit-box;width:90% !important;margin:10px auto !important;')
    // Sorted because attribute order does not matter here; the list proves that onerror is gone.
    expect(box.querySelector('img')!.getAttributeNames().sort()).toEqual(['src', 'style'])
    expect(box.querySelector('p')!.outerHTML).toBe('<p>t</p>')
  })

  it.each([undefined, null, 5, ''])('anything that is no text (%j) gives ""', (value) => {
    // Values that are not strings, and the empty string, return before the purifier is called, so
    // callers may pass a missing server field directly.
    expect(sanitizeHtml(value)).toBe('')
  })

  it.each([
    ['the link itself', '<a href="https://a.example/x">l</a>', 'a', 'https://a.example/x'],
    ['a child of the link', '<a href="http://a.example/"><b>l</b></a>', 'b', 'http://a.example/'],
    ['a link without web address', '<a href="ftp://a.example/">l</a>', 'a', ''],
    ['no link around', '<p><b>t</b></p>', 'b', ''],
  ])('the address a tap on %s opens', (_name, html, tag, address) => {
    const root = document.createElement('div')
    // The raw HTML is used without sanitising, so the ftp address is still present and linkTarget
    // itself has to refuse it.
    root.innerHTML = html
    // The search climbs from the tapped element and stops at root: b reaches its a in the second
    // case, while in the last it passes p, meets root and gives ''.
    expect(linkTarget(root.querySelector(tag), root)).toBe(address)
  })
})
