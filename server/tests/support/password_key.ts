import forge from 'node-forge'
import type { TestServer } from '../../src/testing.ts'

/** Encrypts a password with the server's public key, as the app does before sending it. */
export async function passwordEncrypter(server: TestServer): Promise<(clear: string) => string> {
  const pem = (await server.app.inject({ method: 'GET', url: '/app_assets/rsa_public.pem' })).body
  const key = forge.pki.publicKeyFromPem(pem)
  return (clear) => forge.util.encode64(key.encrypt(forge.util.encodeUtf8(clear), 'RSAES-PKCS1-V1_5'))
}
