// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkServerBase } from './server-base'

describe('server base build setting', () => {
  it.each([
    ['', ''],
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000/', 'http://localhost:3000'],
  ])('accepts %j', (input, out) => expect(checkServerBase(input)).toBe(out))

  // Covers HTTP off loopback, two other schemes, an HTTPS address with a path, and text that does
  // not parse.
  it.each([
    'http://api.example.com',
    'ftp://x.example',
    'javascript:alert(1)',
    'https://a.example/app',
    'not a url',
  ])('refuses %j', (input) => expect(() => checkServerBase(input)).toThrow())
})
