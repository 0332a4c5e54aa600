import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios'
import { DKLogger, debugPrint, logFailure } from '@/dk_logger/dk_logger.ts'
import { redactSecrets } from '@/dk_logger/redact.ts'
import { isJsonObject, type JsonObject } from '@/models/codec/index.ts'
import { BrowserConnectivity } from '@/platform/connectivity/browser_connectivity.ts'
import { isOnlineKind, type Connectivity, type ConnectivityKind } from '@/platform/connectivity/connectivity.ts'
import { Completer } from '@/utils/completer.ts'
import { EarlyReads, readUrl, type EarlyRead } from './early_reads.ts'
import { EnvService } from './env_service.ts'
import { TokenManager } from './token_manager.ts'
import { Notifier } from '@/utils/notifier.ts'

export interface ApiClientOptions {
  /** Where connectivity notifications come from; the browser's online/offline events by default. */
  connectivity?: Connectivity
  /** False in the background context, which has no screen: no toast, no navigation on 401. */
  hasScreen?: boolean
  /**
   * Whether a GET carries its body. Browsers (XHR, fetch) cannot send one, and the development
   * server (fastify) reads none, so by default the ids of a GET body travel as the query
   * parameter "ids"; a platform whose HTTP stack and server take GET bodies sets this.
   */
  sendsGetBody?: boolean
  /**
   * The HTTP library. A page loads it with its first request (or after its first paint), so that
   * it is not part of the code a start evaluates; the service worker, which cannot load code
   * lazily, and tests hand it in.
   */
  http?: AxiosStatic
}

export interface GetOptions {
  queryParameters?: Record<string, unknown>
  /** A JSON array of ids. */
  data?: unknown
}

/**
 * Messages of the failures that the client passes over without a toast. The offline one is also
 * what the action or screen whose request it was tells the user, so it is the user's text.
 */
export const SilencedFailure = {
  afterRedirect: 'request failed after the sign-in redirect',
  unauthorized: 'unauthorized: sent to sign-in',
  offline: '网络已断开，请检查网络后重试',
} as const

/**
 * The one gateway to the API server: every request passes the connectivity gate, carries the
 * token and comes back as a JSON object, and failures are handled here once.
 */
export class ApiClient {
  private static _instance: ApiClient | undefined
  private static _connectivity: Connectivity | undefined
  private static unsubscribe: (() => void) | undefined

  /** The online flag, set by the connectivity listener. */
  static isConnected = true
  /** The gate that requests issued while offline wait on. */
  static networkCompleter: Completer | undefined
  private static readonly connectionListeners = new Set<(connected: boolean) => void>()

  /** Tells `listener` each time the client goes offline (false) or online again (true); gives its removal. */
  static onConnectionChanged(listener: (connected: boolean) => void): () => void {
    ApiClient.connectionListeners.add(listener)
    return () => ApiClient.connectionListeners.delete(listener)
  }
  /**
   * Replaces the whole page stack by the sign-in route. Start-up sets it once the navigator
   * exists; the client stays free of the navigator so that the service worker can use it.
   */
  static redirectToLogin: () => void = () => undefined
  /** Shows the warning "服务器错误" through the notifier (nothing where no screen handed one in). */
  static showWarningToast: () => void = () => Notifier.warn('服务器错误')

  private client: AxiosInstance | undefined
  private loading: Promise<AxiosInstance> | undefined
  private library: AxiosStatic | undefined

  private constructor(
    private readonly hasScreen: boolean,
    private readonly sendsGetBody: boolean,
    http: AxiosStatic | undefined,
  ) {
    if (http) this.client = this.configured(http)
  }

  /** The configured HTTP client, loading the library the first time. */
  private ready(): Promise<AxiosInstance> | AxiosInstance {
    if (this.client) return this.client
    this.loading ??= import('axios').then(
      ({ default: http }) => (this.client ??= this.configured(http)),
      (error: unknown) => {
        // A failed download is tried again by the next request.
        this.loading = undefined
        throw error
      },
    )
    return this.loading
  }

  private configured(http: AxiosStatic): AxiosInstance {
    this.library = http
    const client = http.create({
      baseURL: EnvService.BASE_URL,
      // No timeout: axios's would limit the whole request and cut off slow uploads and exports, and a
      // browser has no connect timeout to set, so a connection attempt lasts as long as the platform's.
      // Axios sets "application/json" for object and array bodies and leaves multipart forms alone.
      responseType: 'json',
      params: {},
    })
    client.interceptors.request.use((config) => this.onRequest(config))
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    )
    return client
  }

  /**
   * Creates the client and listens to connectivity; a fresh client starts online with no gate.
   * Requests still waiting at the old gate fail with "cancelled" rather than wait forever.
   */
  static init(options: ApiClientOptions = {}): void {
    const instance = new ApiClient(options.hasScreen ?? true, options.sendsGetBody ?? false, options.http)
    ApiClient.unsubscribe?.()
    ApiClient.networkCompleter?.completeError(new Error('cancelled'))
    ApiClient._connectivity = options.connectivity ?? ApiClient._connectivity ?? new BrowserConnectivity()
    ApiClient.isConnected = true
    ApiClient.networkCompleter = undefined
    ApiClient._instance = instance
    ApiClient.unsubscribe = ApiClient._connectivity.onConnectivityChanged((kinds) =>
      ApiClient.handleNetworkChange(kinds),
    )
  }

  /** The configured HTTP client, once loaded (at once when `init` was handed the library). */
  static get http(): AxiosInstance {
    const { client } = ApiClient.instance()
    if (!client) throw new Error('the HTTP library has not loaded yet')
    return client
  }

  /** Loads the HTTP library ahead of the first request; a failure is left to that request. */
  static warm(): void {
    void Promise.resolve(ApiClient._instance?.ready()).catch(() => undefined)
  }

  static async getFn(path: string, { queryParameters, data }: GetOptions = {}): Promise<JsonObject> {
    const client = ApiClient.instance()
    const params: Record<string, unknown> = { ...queryParameters }
    if (data !== undefined && !client.sendsGetBody) params.ids = idsText(data)
    const body = client.sendsGetBody ? data : undefined
    const http = await client.ready()
    return (await http.get<JsonObject>(path, { params, data: body, ...client.sentAhead('GET', readUrl(path, params)) }))
      .data
  }

  /** `data`: a JSON object, a JSON array or a multipart form; absent means no body. */
  static async postFn(
    path: string,
    { data, headers }: { data?: unknown; headers?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    const client = ApiClient.instance()
    const http = await client.ready()
    const ahead = data === undefined && !headers ? client.sentAhead('POST', path) : {}
    return (await http.post<JsonObject>(path, data, headers ? { headers } : ahead)).data
  }

  static async putFn(path: string, data: JsonObject): Promise<JsonObject> {
    return (await (await ApiClient.instance().ready()).put<JsonObject>(path, data)).data
  }

  /** `data`: the JSON array of ids to delete. */
  static async deleteFn(path: string, data: unknown[]): Promise<JsonObject> {
    return (await (await ApiClient.instance().ready()).delete<JsonObject>(path, { data })).data
  }

  /**
   * For a request that start-up already sent (`EarlyReads`, with the token it would carry): an
   * adapter that answers with that reply instead of sending, so the interceptors handle it as
   * their own. A read that reached no server is sent now.
   */
  private sentAhead(method: string, url: string): AxiosRequestConfig {
    const read = EarlyReads.take(method, url, TokenManager.accessToken)
    return read ? { adapter: this.replyOf(read) } : {}
  }

  private replyOf(read: EarlyRead): AxiosAdapter {
    return async (config) => {
      const reply = await read.reply
      const http = this.loaded()
      if (!reply) return http.getAdapter(http.defaults.adapter, config)(config)
      const headers = new http.AxiosHeaders(reply.type ? { 'content-type': reply.type } : {})
      const response: AxiosResponse = { data: reply.body, status: reply.status, statusText: '', headers, config }
      if (!config.validateStatus || config.validateStatus(reply.status)) return response
      // As axios's own adapters fail a reply outside the accepted statuses.
      const code = reply.status >= 500 ? http.AxiosError.ERR_BAD_RESPONSE : http.AxiosError.ERR_BAD_REQUEST
      throw new http.AxiosError(`Request failed with status code ${reply.status}`, code, config, undefined, response)
    }
  }

  private static instance(): ApiClient {
    if (!ApiClient._instance) throw new Error('ApiClient.init() has not run')
    return ApiClient._instance
  }

  private static handleNetworkChange(kinds: ConnectivityKind[]): void {
    const kind = kinds[0]
    debugPrint(`网络状态变化: ${kind ?? 'none'} ${ApiClient.isConnected}`)
    if (isOnlineKind(kind)) {
      ApiClient.isConnected = true
      ApiClient.networkCompleter?.complete()
    } else {
      ApiClient.networkCompleter?.completeError(new Error('cancelled'))
      ApiClient.networkCompleter = new Completer()
      ApiClient.isConnected = false
    }
    for (const listener of [...ApiClient.connectionListeners]) listener(ApiClient.isConnected)
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    debugPrint(`onRequest: ${ApiClient.isConnected}`)
    const gate = ApiClient.networkCompleter
    if (!ApiClient.isConnected && gate) {
      try {
        await gate.promise
      } catch {
        const { AxiosError: Failure } = this.loaded()
        throw new Failure('cancelled', Failure.ERR_CANCELED, config)
      }
    }
    DKLogger.dev('', { title: `send http \n path: ${config.url}\nmethod: ${methodOf(config)}\n` })
    // A request that names its own session (the sign-out's) keeps it, whoever has signed in since.
    if (TokenManager.accessToken !== '' && !config.headers.has('authorization')) {
      config.headers.set('authorization', TokenManager.accessToken)
    }
    // Without a body, no content type: axios would otherwise label an empty POST as a form.
    if (config.data === undefined) config.headers.setContentType(false)
    return config
  }

  private onResponse(response: AxiosResponse): AxiosResponse<JsonObject> {
    const body: unknown = response.data
    const { config } = response
    if (!isJsonObject(body)) throw new TypeError(`the reply to ${methodOf(config)} ${config.url} is not a JSON object`)
    if (response.status !== 200) {
      // A non-200 success bypasses the error handling below: no toast, the body's text as message.
      const { AxiosError: Failure } = this.loaded()
      throw new Failure(JSON.stringify(body), Failure.ERR_BAD_RESPONSE, config, response.request, response)
    }
    // Only for the log: walking a chapter's reply took a tenth of its decoding on a slow phone.
    if (DKLogger.enabled)
      DKLogger.dev(redactSecrets(body), { title: `path: ${config.url}\nmethod: ${methodOf(config)}\ndata` })
    return { ...response, data: body }
  }

  /** The library, for the interceptors, which run only once it has loaded. */
  private loaded(): AxiosStatic {
    if (!this.library) throw new Error('the HTTP library has not loaded yet')
    return this.library
  }

  private onError(error: unknown): Promise<never> {
    const { AxiosError: Failure } = this.loaded()
    /** A client error for the caller, with the failed request's options and the original as cause. */
    const derived = (from: AxiosError, message: string): AxiosError => {
      const result = new Failure(message, from.code, from.config, from.request, from.response)
      result.cause = from
      return result
    }
    // The gate's "cancelled", a caller's abort and failures of our own checks pass unchanged.
    if (!isHttpError(error) || error.code === Failure.ERR_CANCELED) return Promise.reject(error)
    if (TokenManager.isLoginRedirected) return Promise.reject(derived(error, SilencedFailure.afterRedirect))
    if (error.response?.status === 401) {
      debugPrint('没有权限')
      if (this.hasScreen) ApiClient.redirectToLogin()
      TokenManager.isLoginRedirected = true
      return Promise.reject(derived(error, SilencedFailure.unauthorized))
    }
    if (ApiClient.isConnected) {
      logFailure('request failed', error)
      if (this.hasScreen) ApiClient.showWarningToast()
      return Promise.reject(derived(error, serverErrorText(error.response?.data)))
    }
    if (error.config?.method?.toUpperCase() === 'GET') debugPrint('没有网络')
    return Promise.reject(derived(error, SilencedFailure.offline))
  }
}

function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase()
}

/** Whether `error` is a failure of the HTTP library (a reply, a network error, an abort). */
export function isHttpError(error: unknown): error is AxiosError {
  // The library's own test, which needs no part of it loaded.
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
}

/** The server's "error" text of a failed reply; empty when there is no reply or no such text. */
function serverErrorText(body: unknown): string {
  return isJsonObject(body) && typeof body.error === 'string' ? body.error : ''
}

function idsText(data: unknown): string {
  if (!Array.isArray(data) || !data.every((id) => typeof id === 'number' || typeof id === 'string')) {
    throw new TypeError('a GET body must be a JSON array of ids')
  }
  return data.join(',')
}
