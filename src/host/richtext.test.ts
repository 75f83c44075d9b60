// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { richTextLinkTarget, sanitizeHtml } from './richtext'

describe('rich-text renderer', () => {
  // Outputs are compared as exact strings, so they include what reserialising does to the markup.
  // In the fixed-position row, position, inset and z-index are removed and the surviving colour
  // comes back as "color: red;", with the spacing and semicolon the style object writes. Where no
  // declaration survives, the whole style attribute goes too.
  it.each([
    ['<p>hi</p><script>window.x=1</script>', '<p>hi</p>'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil"></iframe><b onclick="x()">b</b>', '<b>b</b>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    [
      '<a href="https://ok.example/">ok</a>',
      '<a href="https://ok.example/" target="_blank" rel="noopener noreferrer">ok</a>',
    ],
    // nothing may be placed over the app: positioning and stacking go, the rest of the style stays
    [
      '<div style="position:fixed;inset:0;z-index:9999;color:red">x</div>',
      '<div style="color: red;">x</div>',
    ],
    ['<p style="position: sticky; top: 0">x</p>', '<p>x</p>'],
    ['<span style="position:absolute;left:-10px;transform:scale(9)">x</span>', '<span>x</span>'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Only origin and path are compared with a link, so this address's own hash plays no part.
  const HERE = 'https://app.example/app/kuTrelva/#/pages/article/content?id=1'
  // The api/User/info address shares the origin but not the path, so it leads outside. "#top" is
  // an in-page anchor and mailto: is no web address, so both give null.
  it.each([
    ['#/pages/article/list', { page: '/pages/article/list' }],
    ['https://app.example/app/kuTrelva/#/pages/exam/quiz?id=2', { page: '/pages/exam/quiz?id=2' }],
    ['https://evil.example/#/pages/exam/quiz', { outside: 'https://evil.example/#/pages/exam/quiz' }],
    [
      'https://app.example/app/kuTrelva/api/User/info',
      { outside: 'https://app.example/app/kuTrelva/api/User/info' },
    ],
    ['mailto:a@b.c', null],
    ['', null],
    ['#top', null],
  ])('a link to %s leads to %j', (href, target) => {
    expect(richTextLinkTarget(href, HERE)).toEqual(target)
  })

  it('gives nothing for absent content', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})
