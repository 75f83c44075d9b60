// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richtext'

describe('rich-text renderer', () => {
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
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('gives nothing for absent content', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})
