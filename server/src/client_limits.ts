import type { Db } from './db.ts'
import { ApiFailure } from './envelope.ts'

/**
 * Requests one client may make an hour, by kind, whatever the numbers they name, so that one
 * client can neither text a whole list, nor try a password on many numbers, nor find out which
 * of many numbers have accounts. A client is the address fastify gives as `request.ip`: the
 * socket's peer, or behind the proxies named by the setting TRUST_PROXY the address they forwarded.
 * Each limit has a setting of its own (the browser tests all come from one address).
 */
const LIMITS = {
  smsSend: { setting: 'SMS_SENDS_PER_CLIENT_HOUR', perHour: 20, message: '验证码发送次数过多，请一小时后再试' },
  signIn: { setting: 'SIGN_INS_PER_CLIENT_HOUR', perHour: 30, message: '登录尝试次数过多，请一小时后再试' },
  phoneLookup: { setting: 'PHONE_LOOKUPS_PER_CLIENT_HOUR', perHour: 60, message: '查询过于频繁，请一小时后再试' },
} as const

export type ClientLimit = keyof typeof LIMITS

const HOUR_MS = 60 * 60 * 1000

/** Request times per limit and client within the last hour, per database so that test servers share nothing. */
const timesOf = new WeakMap<Db, Map<string, number[]>>()

/** Counts one request of `kind` from `client`, refusing it once the hour's limit is reached. */
export function countClientRequest(db: Db, kind: ClientLimit, client: string, now = Date.now()): void {
  const limit = LIMITS[kind]
  let times = timesOf.get(db)
  if (!times) timesOf.set(db, (times = new Map()))
  const key = `${kind}:${client}`
  const recent = (times.get(key) ?? []).filter((at) => now - at < HOUR_MS)
  if (recent.length >= Number(process.env[limit.setting] ?? limit.perHour)) throw new ApiFailure(limit.message)
  times.set(key, [...recent, now])
}

/**
 * The setting TRUST_PROXY: the addresses (or CIDR ranges) of the proxies in front of the server,
 * comma-separated, whose "X-Forwarded-For" is believed. Unset, nothing forwarded counts.
 */
export function trustedProxies(setting = process.env.TRUST_PROXY): string | undefined {
  const value = setting?.trim()
  return value ? value : undefined
}
