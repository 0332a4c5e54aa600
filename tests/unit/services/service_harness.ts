import axios, { type InternalAxiosRequestConfig } from 'axios'
import { startTestServer, type TestServer } from '../../../server/src/testing.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { FakeConnectivity } from '@/platform/connectivity/fake_connectivity.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { ApiClient } from '@/services/api_client.ts'
import { EnvService } from '@/services/env_service.ts'
import { TokenManager } from '@/services/token_manager.ts'

/** What the client sent: method, path, query parameters and body, keys in the order given. */
export interface SentRequest {
  method: string
  path: string
  params: Record<string, unknown>
  body: unknown
}

/**
 * Starts the development server and points the client at it, signed in as seeded user 1.
 * `lastRequest()` gives the most recent request the client sent.
 */
export async function startServiceHarness(): Promise<{ server: TestServer; lastRequest: () => SentRequest }> {
  const server = await startTestServer()
  await EnvService.init({ VITE_BASE_URL: server.url })
  DKStoreage.init(new MemoryStore())
  await TokenManager.setAccessToken(server.token)
  ApiClient.init({ http: axios, connectivity: new FakeConnectivity() })
  ApiClient.showWarningToast = () => {}
  let sent: SentRequest | undefined
  ApiClient.http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    sent = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      params: { ...(config.params as Record<string, unknown>) },
      body: config.data,
    }
    return config
  })
  return {
    server,
    lastRequest: () => {
      if (!sent) throw new Error('no request was sent')
      return sent
    },
  }
}
