/**
 * The RSA public key for passwords: an application asset next to the app (the development
 * server makes the key pair and serves the public half at this path).
 */
export class PublicKeyAsset {
  /** Where the PEM text is fetched from, relative to the page. */
  static url = '/app_assets/rsa_public.pem'

  static async loadPem(): Promise<string> {
    const response = await fetch(new URL(PublicKeyAsset.url, globalThis.location?.href))
    if (!response.ok) throw new Error(`the public key asset ${PublicKeyAsset.url} is missing (HTTP ${response.status})`)
    return response.text()
  }
}
