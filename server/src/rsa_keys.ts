import { generateKeyPairSync } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import forge from 'node-forge'

/** The server's RSA key pair for passwords, which the app encrypts with the public key. */
export interface PasswordKeys {
  publicPem: string
  /** The clear text of a Base64 PKCS#1 v1.5 ciphertext, or undefined when it does not decrypt. */
  decrypt(base64: string): string | undefined
}

const PRIVATE_FILE = 'rsa_private.pem'
const PUBLIC_FILE = 'rsa_public.pem'

/**
 * Reads the key pair from `dataDir`, generating it on first start. Generation is native (fast);
 * decryption goes through node-forge because Node 20's privateDecrypt refuses PKCS#1 v1.5.
 */
export function loadPasswordKeys(dataDir: string, bits = 2048): PasswordKeys {
  const privatePath = join(dataDir, PRIVATE_FILE)
  const publicPath = join(dataDir, PUBLIC_FILE)
  if (!existsSync(privatePath) || !existsSync(publicPath)) {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: bits,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    })
    mkdirSync(dataDir, { recursive: true })
    writeFileSync(privatePath, pair.privateKey, { mode: 0o600 })
    writeFileSync(publicPath, pair.publicKey)
  }
  const privateKey = forge.pki.privateKeyFromPem(readFileSync(privatePath, 'utf8'))
  return {
    publicPem: readFileSync(publicPath, 'utf8'),
    decrypt(base64) {
      try {
        return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'))
      } catch {
        return undefined
      }
    },
  }
}
