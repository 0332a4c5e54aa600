/** Connection kinds as a phone platform reports them; only wifi, mobile and ethernet are online. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none'

/** A connectivity notification: a list of kinds, of which only the first counts. */
export type ConnectivityListener = (kinds: ConnectivityKind[]) => void

export interface Connectivity {
  /** Subscribes to notifications; the returned function unsubscribes. */
  onConnectivityChanged(listener: ConnectivityListener): () => void
}

export function isOnlineKind(kind: ConnectivityKind | undefined): boolean {
  return kind === 'wifi' || kind === 'mobile' || kind === 'ethernet'
}
