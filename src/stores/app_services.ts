import { deps, type ClassKey } from '@/platform/nav/dependency_container.ts'
import { DownloadService } from '@/services/download_service.ts'
import { SyncService } from '@/services/sync_service.ts'
import { WxService } from '@/services/wx_service.ts'
import { UserStore } from './user_store.ts'

/** An app-wide service that start-up registers by its class and then starts. */
export interface AppService {
  init(): Promise<void>
}

export interface AppServiceEntry {
  key: ClassKey<AppService>
  create: () => AppService
}

/** In start-up order: the background upload, the WeChat bridge, the export downloads. */
export const appServices: readonly AppServiceEntry[] = [
  { key: SyncService, create: () => new SyncService() },
  {
    key: WxService,
    create: () => new WxService((user, token, options) => deps.find(UserStore).loginSuccess(user, token, options)),
  },
  { key: DownloadService, create: () => new DownloadService() },
]
