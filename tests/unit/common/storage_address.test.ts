/*
 * Checks that a path is joined to the storage base and accepted only if the result still lies
 * inside that base; otherwise the answer is null. The page address is the third argument, against
 * which a base without an origin is resolved.
 */
import { describe, expect, it } from 'vitest'
import { insideStorage, storageAddress } from '@/common/storage_address.ts'

const page = 'https://app.test/home'

describe('storageAddress', () => {
  it.each([
    ['https://cdn.test/oss/', 'pictures/a.png'],
    ['https://cdn.test/oss', 'pictures/a.png'],
    ['https://cdn.test/oss/', '/pictures/a.png'],
    ['https://cdn.test/oss', '/pictures/a.png'],
  ])('joins the base %s and the path %s with exactly one "/"', (base, path) => {
    expect(storageAddress(base, path, page)).toBe('https://cdn.test/oss/pictures/a.png')
  })

  it('resolves a base without an origin against the page', () => {
    expect(storageAddress('/oss', 'a.png', page)).toBe('https://app.test/oss/a.png')
  })

  // Written addresses are not compared as text but as they resolve: /oss/pictures/../../auth/x
  // becomes /auth/x, which is outside /oss/. URL parsing treats %2e as a dot and, in web
  // addresses, a backslash as a slash, so those spellings lead out too.
  it.each([
    '../auth/sendSmsCode?phoneNumber=13800000000',
    '%2e%2e/auth/sendSmsCode',
    '.%2E/api/users/deleteAccount',
    'pictures/../../auth/x',
    'pictures\\..\\..\\auth\\x',
    '//evil.test/a.png',
    'https://evil.test/oss/a.png',
    'https://cdn.test/other/a.png',
    'data:image/png;base64,AAAA',
    'javascript:alert(1)',
    '',
  ])('refuses %s, which is no file inside the storage', (path) => {
    expect(storageAddress('https://cdn.test/oss/', path, page)).toBeNull()
  })

  it('takes a full address inside the storage as it is', () => {
    expect(storageAddress('https://cdn.test/oss', 'https://cdn.test/oss/x/a.png', page)).toBe(
      'https://cdn.test/oss/x/a.png',
    )
  })

  it('tells whether an address stands inside the storage folder, not merely beside it', () => {
    // "/ossx" starts with the same letters as "/oss", so a plain comparison of the beginning would
    // wrongly accept it; the folder has to end at a slash.
    expect(insideStorage('https://cdn.test/ossx/a.png', 'https://cdn.test/oss', page)).toBeNull()
    expect(insideStorage('/oss/a.png', '/oss/', page)).toBe('https://app.test/oss/a.png')
  })
})
