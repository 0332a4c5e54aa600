/** The Vite environment variables that carry the endpoint settings. */
export interface EnvSource {
  readonly MODE?: string
  readonly VITE_BASE_URL?: string
  readonly VITE_OSS_BASE_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_UNIVERSAL_LINK?: string
  readonly VITE_DOWNLOADER_DEBUG?: string
  readonly VITE_DOWNLOADER_IGNORE_SSL?: string
  readonly VITE_BACKGROUND_TASK_DEBUG?: string
}

/** Where the development API server listens when no page origin proxies to it. */
const DEV_SERVER = 'http://127.0.0.1:3900'

/**
 * Development and test builds talk to the development server: through the page's own origin in a
 * browser (the dev and preview servers proxy to it), directly elsewhere.
 */
function developmentDefaults(): Required<Omit<EnvSource, 'MODE'>> {
  const origin = globalThis.location?.origin ?? DEV_SERVER
  return {
    VITE_BASE_URL: origin,
    VITE_OSS_BASE_URL: `${origin}/oss/`,
    VITE_APP_ID: 'wx0000000000000000',
    VITE_UNIVERSAL_LINK: `${origin}/wechat/`,
    VITE_DOWNLOADER_DEBUG: 'false',
    VITE_DOWNLOADER_IGNORE_SSL: 'false',
    VITE_BACKGROUND_TASK_DEBUG: 'false',
  }
}

interface Settings {
  BASE_URL: string
  OSS_BASE_URL: string
  APP_ID: string
  UNIVERSAL_LINK: string
  DOWNLOADER_DEBUG: boolean
  DOWNLOADER_IGNORE_SSL: boolean
  BACKGROUND_TASK_DEBUG: boolean
}

/**
 * The endpoint settings, fixed at build time. Each stays unset until `init`; a release build
 * without a variable leaves that setting unset, and reading an unset setting fails naming it.
 */
export class EnvService {
  private static settings: Partial<Settings> = {}

  static get BASE_URL(): string {
    return EnvService.setting('BASE_URL')
  }
  static get OSS_BASE_URL(): string {
    return EnvService.setting('OSS_BASE_URL')
  }
  static get APP_ID(): string {
    return EnvService.setting('APP_ID')
  }
  static get UNIVERSAL_LINK(): string {
    return EnvService.setting('UNIVERSAL_LINK')
  }
  static get DOWNLOADER_DEBUG(): boolean {
    return EnvService.setting('DOWNLOADER_DEBUG')
  }
  static get DOWNLOADER_IGNORE_SSL(): boolean {
    return EnvService.setting('DOWNLOADER_IGNORE_SSL')
  }
  static get BACKGROUND_TASK_DEBUG(): boolean {
    return EnvService.setting('BACKGROUND_TASK_DEBUG')
  }

  /** Sets the settings from `source` (the build's variables unless given). */
  static async init(source: EnvSource = import.meta.env): Promise<void> {
    const env = source.MODE === 'production' ? source : { ...developmentDefaults(), ...defined(source) }
    EnvService.settings = {
      BASE_URL: env.VITE_BASE_URL,
      OSS_BASE_URL: env.VITE_OSS_BASE_URL,
      APP_ID: env.VITE_APP_ID,
      UNIVERSAL_LINK: env.VITE_UNIVERSAL_LINK,
      DOWNLOADER_DEBUG: env.VITE_DOWNLOADER_DEBUG === 'true',
      DOWNLOADER_IGNORE_SSL: env.VITE_DOWNLOADER_IGNORE_SSL === 'true',
      BACKGROUND_TASK_DEBUG: env.VITE_BACKGROUND_TASK_DEBUG === 'true',
    }
  }

  private static setting<K extends keyof Settings>(name: K): Settings[K] {
    const value = EnvService.settings[name]
    if (value === undefined || value === '')
      throw new Error(`EnvService.${name} is not set (EnvService.init() sets it from the build variables)`)
    return value as Settings[K]
  }
}

/** The entries of `source` that hold a value, so that an empty variable keeps the default. */
function defined(source: EnvSource): EnvSource {
  return Object.fromEntries(Object.entries(source).filter(([, value]) => value !== undefined && value !== ''))
}
