import type { HeadRead } from '../../../start_up_head.ts'

/*
 * The requests the dashboard opens with, as its services write them. A start on home with a
 * stored token has the page's head send them (`scripts/vite_head_start.ts` lists them in
 * index.html), so that their replies wait for the dashboard instead of the dashboard waiting for
 * them; the services' own requests take those replies. Relative imports only: the build reads
 * this file.
 */

/** The banners: home's largest picture waits for this reply, so it goes first. */
export const BANNER_READ: HeadRead = { method: 'GET', url: '/api/banner/getAllBanners', high: true }

export const DASHBOARD_READS: readonly HeadRead[] = [
  BANNER_READ,
  { method: 'GET', url: '/api/examTime/getTimeByUserId' },
  { method: 'GET', url: '/api/examPreset/getList' },
  { method: 'GET', url: '/api/questionBankListRecord/queryStudyRecordApp?isHome=1&current=1&size=10' },
  { method: 'GET', url: '/api/questionBank/getQuestionBankInfoApp' },
  { method: 'GET', url: '/api/cardGroup/getCardGroupInfoApp' },
  { method: 'POST', url: '/api/userDailyCheckIn/dataStatisticsApp' },
]
