/*
 * Reads the bottom safe height twice: padding set in between must not change it, and no measuring
 * element may remain.
 */
import { expect, it } from 'vitest'
import { CommonConfig } from '@/common/common_config.ts'

it('measures the bottom safe area once and keeps the value', () => {
  const first = CommonConfig.bottomSafeHeight
  expect(first).toBeGreaterThanOrEqual(0)
  document.body.style.paddingBottom = '40px'
  expect(CommonConfig.bottomSafeHeight).toBe(first)
  expect(document.body.children).toHaveLength(0)
})
