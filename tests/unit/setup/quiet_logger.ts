/**
 * The developer log is off in unit tests (VITE_DEV_LOG, vitest.config.ts): a run would otherwise
 * print thousands of request lines. A test that checks what is logged turns it on for itself
 * (`DKLogger.enabled = true`); the next test starts quiet again.
 */
import { beforeEach } from 'vitest'
import { DKLogger } from '@/dk_logger/dk_logger.ts'

beforeEach(() => {
  DKLogger.enabled = false
})
