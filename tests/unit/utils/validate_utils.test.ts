/*
 * Checks the phone and password rules as tables, then tests password encryption against a running
 * test server. One RSA key pair is made while the suite is being collected; its public half is
 * served as a PEM asset and its private half opens the results. PublicKeyAsset.url is shared state
 * that picks the key for encrypt, so a test must set it before the call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { loadPasswordKeys } from '../../../server/src/rsa_keys.ts'
import { startTestServer, type TestServer } from '../../../server/src/testing.ts'
import { PublicKeyAsset } from '@/platform/rsa/public_key_asset.ts'
import { ValidateUtils } from '@/utils/validate_utils.ts'

describe('ValidateUtils checks', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['23812345678', false],
  ])('isValidPhoneNumber(%s) is %s', (text, valid) => {
    expect(ValidateUtils.isValidPhoneNumber(text)).toBe(valid)
  })

  // A letter and a digit must both occur: six of one kind fail, and so does "ab12" with four
  // characters. Other characters such as 密码 may be mixed in.
  it.each([
    ['abc123', true],
    ['a1b2c3d4', true],
    ['abcdef', false],
    ['123456', false],
    ['ab12', false],
    ['密码abc123', true],
  ])('isValidPassword(%s) is %s', (text, valid) => {
    expect(ValidateUtils.isValidPassword(text)).toBe(valid)
  })
})

describe('ValidateUtils.encrypt', () => {
  const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
  let server: TestServer

  beforeAll(async () => {
    server = await startTestServer({
      routes: (app) => {
        // Extra routes beside the server's own: one serves a usable key, the other answers
        // successfully with text that is no key.
        app.get('/test_assets/public.pem', async () => forge.pki.publicKeyToPem(keys.publicKey))
        app.get('/test_assets/not_a_key.pem', async () => 'hello')
      },
    })
  })
  afterAll(() => server.close())

  const decrypt = (base64: string) =>
    forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'))

  it('encrypts the UTF-8 password with PKCS#1 v1.5 to Base64 that the private key opens, differently each time', async () => {
    PublicKeyAsset.url = `${server.url}/test_assets/public.pem`
    const first = await ValidateUtils.encrypt('abc123密码')
    const second = await ValidateUtils.encrypt('abc123密码')
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // PKCS#1 v1.5 pads with random bytes, so equal results for one password would mean the padding
    // was not random.
    expect(first).not.toBe(second)
    expect([decrypt(first), decrypt(second)]).toEqual(['abc123密码', 'abc123密码'])
  })

  it("pairs with the development server's own key pair", async () => {
    PublicKeyAsset.url = `${server.url}/app_assets/rsa_public.pem`
    const encrypted = await ValidateUtils.encrypt('abc123')
    // The private key comes from the running server's own data directory, so this fails if the
    // served PEM and the stored key drift apart.
    expect(loadPasswordKeys(server.app.dataDir).decrypt(encrypted)).toBe('abc123')
  })

  it.each([
    ['missing', '/test_assets/none.pem', 'is missing (HTTP 404)'],
    ['not a key', '/test_assets/not_a_key.pem', 'holds no RSA public key'],
  ])('fails when the asset is %s', async (_case, path, message) => {
    PublicKeyAsset.url = `${server.url}${path}`
    await expect(ValidateUtils.encrypt('abc123')).rejects.toThrow(message)
  })
})
