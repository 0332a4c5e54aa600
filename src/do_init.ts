import { DKDBManager } from '@/db/dk_db_manager.ts'
import { RouteNames } from '@/router/route_names.ts'

/** What start-up prepares, one call per step; main wires the real ones, tests their own. */
export interface StartUpSteps {
  /** Portrait lock; a refusal is ignored and the wait is bounded. */
  lockOrientation(): Promise<void>
  /** Creates the secure key-value store (synchronous). */
  initStorage(): void
  /** A read of the key-value store. */
  readStored(key: string): Promise<string | null>
  /** Registers the endpoint settings and waits for their init. */
  initEnv(): Promise<void>
  /** Loads the stored access token. */
  initToken(): Promise<void>
  /** Creates the HTTP client (synchronous; needs the endpoint settings). */
  initApiClient(): void
  /** Starts loading the database engine early, so that opening the file waits as little as possible. */
  preloadDatabase(): void
}

/** The first route, chosen once by start-up. */
export let initialRoute: string = RouteNames.login

/**
 * The start-up sequence. A user who accepted the privacy terms (any stored value) starts at
 * "/home", signed in or not; otherwise "/login", whatever token is stored.
 */
export async function doInit(steps: StartUpSteps): Promise<void> {
  steps.preloadDatabase()
  await steps.lockOrientation()
  steps.initStorage()
  const agreed = await steps.readStored('is_agree_privacy')
  initialRoute = agreed !== null ? RouteNames.home : RouteNames.login
  await steps.initEnv()
  await steps.initToken()
  steps.initApiClient()
  await DKDBManager.instance('test')
}
