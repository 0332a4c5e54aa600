import { Banner } from '@/models/banner.ts'
import { ApiClient } from './api_client.ts'
import { Converters, DKResponse } from './dk_response.ts'

/** The home banners. */
export class BannerApiService {
  /** The banners (data only, whatever the code). */
  static async getBannerList(): Promise<Banner[]> {
    const res = DKResponse.fromJson(await ApiClient.getFn('/api/banner/getAllBanners'), Converters.raw)
    return Converters.recordList(Banner.fromJson)(res.data)
  }
}
