import { constants, createPrivateKey, generateKeyPairSync, privateDecrypt } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** The server's RSA key pair for passwords, which the app encrypts with the public key. */
export interface PasswordKeys {
  publicPem: string
  /** The clear text of a Base64 PKCS#1 v1.5 ciphertext, or undefined when it does not decrypt. */
  decrypt(base64: string): string | undefined
}

const PRIVATE_FILE = 'rsa_private.pem'
const PUBLIC_FILE = 'rsa_public.pem'

/**
 * The message of a decrypted PKCS#1 v1.5 block (0x00 0x02, at least eight non-zero padding
 * bytes, 0x00, message), or undefined when the block is not one. Every block is scanned whole.
 */
export function unpadPkcs1(block: Buffer): Buffer | undefined {
  let separator = -1
  for (let i = 2; i < block.length; i++) {
    if (separator < 0 && block[i] === 0) separator = i
  }
  if (block[0] !== 0 || block[1] !== 2 || separator < 10) return undefined
  return block.subarray(separator + 1)
}

/**
 * Reads the key pair from `dataDir`, generating it on first start. Node 20's privateDecrypt
 * refuses PKCS#1 v1.5 padding, so the block is decrypted raw (natively, which keeps the event
 * loop free for other requests) and unpadded here.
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
  const privateKey = createPrivateKey(readFileSync(privatePath, 'utf8'))
  const size = (privateKey.asymmetricKeyDetails?.modulusLength ?? bits) / 8
  const utf8 = new TextDecoder('utf-8', { fatal: true })
  return {
    publicPem: readFileSync(publicPath, 'utf8'),
    decrypt(base64) {
      const cipher = Buffer.from(base64, 'base64')
      if (cipher.length !== size) return undefined
      try {
        const message = unpadPkcs1(privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, cipher))
        return message && utf8.decode(message)
      } catch {
        return undefined
      }
    },
  }
}
