import { Banner } from '@/models/banner.ts'
import { ApiClient } from './api_client.ts'
import { Converters, DKResponse } from './dk_response.ts'

/** The home banners. */
export class BannerApiService {
  static readonly listPath = '/api/banner/getAllBanners'

  /** The banners (data only, whatever the code). */
  static async getBannerList(): Promise<Banner[]> {
    return BannerApiService.bannersOf(await ApiClient.getFn(BannerApiService.listPath))
  }

  /** The banners of the list's reply. */
  static bannersOf(body: unknown): Banner[] {
    const res = DKResponse.fromJson(body, Converters.raw)
    return Converters.recordList(Banner.fromJson)(res.data)
  }
}
