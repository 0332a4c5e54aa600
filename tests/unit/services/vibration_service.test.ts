/*
 * Shows that the vibrator check follows whatever navigator global is present at call time, using a
 * stub removed after each case.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { VibrationService } from '@/services/vibration_service.ts'

afterEach(() => vi.unstubAllGlobals())

it.each([
  ['offers navigator.vibrate', { vibrate: () => true }, true],
  ['has no vibrate', {}, false],
])('answers whether the platform %s', async (_case, navigator, answer) => {
  vi.stubGlobal('navigator', navigator)
  expect(await VibrationService.CheckHasVibrator()).toBe(answer)
})
