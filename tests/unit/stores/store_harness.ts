import type { InternalAxiosRequestConfig } from 'axios'
import forge from 'node-forge'
import { defineComponent } from 'vue'
import type { TestServer } from '../../../server/src/testing.ts'
import { SEED_PASSWORD } from '../../../server/seed/social.ts'
import { lastSmsCode } from '../../../server/src/sms.ts'
import { startServiceHarness } from '../services/service_harness.ts'
import type { JsonObject } from '@/models/codec/index.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { ApiClient } from '@/services/api_client.ts'
import { AuthService } from '@/services/auth_service.ts'
import type { DKResponse } from '@/services/dk_response.ts'

export interface StoreHarness {
  server: TestServer
  /** Paths of every request sent so far, in order. */
  sent: string[]
  /** The login answer of a seeded account: its "user" and "token". */
  login(phone: string): Promise<SignIn>
  /** Registers a new account through an SMS code and gives its sign-in. */
  register(phone: string): Promise<SignIn>
}

export interface SignIn {
  user: JsonObject
  token: string
}

/**
 * The development server with the client signed in as user 1, and the app's navigator started
 * on the routes that the stores open.
 */
export async function startStoreHarness(): Promise<StoreHarness> {
  const { server } = await startServiceHarness()
  const sent: string[] = []
  ApiClient.http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    sent.push(config.url ?? '')
    return config
  })
  const key = forge.pki.publicKeyFromPem(await (await fetch(`${server.url}/app_assets/rsa_public.pem`)).text())
  const encrypt = (clear: string) => forge.util.encode64(key.encrypt(clear, 'RSAES-PKCS1-V1_5'))
  await nav.start({
    routes: [RouteNames.login, RouteNames.home, RouteNames.guide].map((name) => ({ name, title: name })),
    initial: RouteNames.login,
    history: new MemoryHistory('/'),
    placeholder: defineComponent({ render: () => null }),
  })
  return {
    server,
    sent,
    async login(phone) {
      return signInOf(await AuthService.login(encrypt(SEED_PASSWORD), phone))
    },
    async register(phone) {
      await AuthService.sendSmsCode(phone)
      const code = lastSmsCode(server.db, phone)!
      return signInOf(await AuthService.registerAndLogin(encrypt('abc123'), phone, code))
    },
  }
}

function signInOf(res: DKResponse<unknown>): SignIn {
  if (res.code !== 0) throw new Error(res.msg)
  return res.data as SignIn
}

export const stackNames = (): string[] => nav.stack.value.map((entry) => entry.name)
