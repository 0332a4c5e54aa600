import { JSEncrypt } from 'jsencrypt'
import { PublicKeyAsset } from '@/platform/rsa/public_key_asset.ts'

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d).{6,}$/

/** Input checks and password encryption of the account screens. */
export class ValidateUtils {
  /** Eleven digits, the first 1, the second 3 to 9. */
  static isValidPhoneNumber(text: string): boolean {
    return PHONE.test(text)
  }

  /** At least six characters with at least one ASCII letter and one digit. */
  static isValidPassword(text: string): boolean {
    return PASSWORD.test(text)
  }

  /** The password encrypted for the server: RSA with PKCS#1 v1.5 padding over UTF-8, as Base64. */
  static async encrypt(password: string): Promise<string> {
    const pem = await PublicKeyAsset.loadPem()
    if (!pem.includes('-----BEGIN PUBLIC KEY-----') && !pem.includes('-----BEGIN RSA PUBLIC KEY-----')) {
      throw new Error('the public key asset holds no RSA public key')
    }
    const rsa = new JSEncrypt()
    rsa.setPublicKey(pem)
    const encrypted = rsa.encrypt(password)
    if (encrypted === false) throw new Error('the password could not be encrypted with the public key asset')
    return encrypted
  }
}
