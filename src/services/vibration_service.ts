/** Whether the device can vibrate. */
export class VibrationService {
  /** A browser offers `navigator.vibrate` only where it can drive a vibration motor. */
  static async CheckHasVibrator(): Promise<boolean> {
    return typeof globalThis.navigator?.vibrate === 'function'
  }
}
