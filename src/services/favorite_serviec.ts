/*
 * Turns work on favorite folders and their contents into server requests. Each method sends one
 * request through ApiClient and hands the reply to DKResponse.fromJson along with a converter that
 * decodes its data. Reads decode into FavoriteFold or FavoriteContent objects, while writes leave
 * the data as unknown. No method looks at the reply's code or catches an error, so callers must
 * test the code themselves and handle a rejected promise.
 */
import { FavoriteContent } from '@/models/favorite_content.ts'
import { FavoriteFold } from '@/models/favorite_fold.ts'
import { ApiClient } from './api_client.ts'
import { Converters, DKResponse, type PageList } from './dk_response.ts'

/** Favorite folders (per pair of kinds) and their contents. */
export class FavoriteService {
  static async getFavoriteListByTwoCategory(
    primaryCategory: string,
    secondaryCategory: string,
  ): Promise<DKResponse<FavoriteFold[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/favorite/getFavoriteListByTwoCategory', {
        queryParameters: { primaryCategory, secondaryCategory },
      }),
      Converters.recordList(FavoriteFold.fromJson),
    )
  }

  /**
   * The description comes before the name. All four parameters are strings, so swapped arguments
   * still compile.
   */
  static async addFavoriteFolder(
    depict: string,
    folderName: string,
    primaryCategory: string,
    secondaryCategory: string,
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/favorite/add', { data: { folderName, depict, primaryCategory, secondaryCategory } }),
      Converters.raw,
    )
  }

  /**
   * The folder is picked by folderId, and both texts go out together, so a caller changing only
   * the name must pass the current description too.
   */
  static async renameFavoriteFolder(
    depict: string,
    folderId: number,
    folderName: string,
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/favorite/rename', { data: { folderId, folderName, depict } }),
      Converters.raw,
    )
  }

  static async changeToDefault(favoriteId: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/favorite/changeToDefault', { data: { favoriteId } }),
      Converters.raw,
    )
  }

  /**
   * Sends the whole array in one request; an empty array is not filtered out and still goes to the
   * server.
   */
  static async deleteFavoriteFolder(favoriteIds: number[]): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/favorite/deleteByIds', { data: { favoriteIds } }),
      Converters.raw,
    )
  }

  /** On code 0 the data holds "favoriteContentId", which the snackbar's "更改" needs to move it. */
  static async addFavoriteContent(
    contentId: number,
    primaryCategory: string,
    secondaryCategory: string,
    targetId: number,
    targetListId: number,
    { relatedId }: { relatedId?: number } = {},
  ): Promise<DKResponse<unknown>> {
    // targetId and targetListId are neighbouring numbers in the parameter list, so the compiler
    // cannot notice them swapped.
    const data: Record<string, unknown> = { contentId, targetId, targetListId, primaryCategory, secondaryCategory }
    // The test is against undefined, not truthiness: a relatedId of 0 is sent, and only a left-out
    // one keeps the key off the body.
    if (relatedId !== undefined) data.relatedId = relatedId
    return DKResponse.fromJson(await ApiClient.postFn('/api/favoriteContent/add', { data }), Converters.raw)
  }

  /**
   * Finds the entry by content id and its pair of kinds, so no favoriteContentId is needed here,
   * unlike in changeFavorite.
   */
  static async deleteFavoriteContent(
    contentId: number,
    primaryCategory: string,
    secondaryCategory: string,
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/favoriteContent/delete', {
        data: { contentId, primaryCategory, secondaryCategory },
      }),
      Converters.raw,
    )
  }

  /**
   * favoriteContentId is the entry being moved, as returned by addFavoriteContent, and favoriteId
   * is the folder it goes to. Both are numbers, so keep their order.
   */
  static async changeFavorite(favoriteContentId: number, favoriteId: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/favoriteContent/changeFavorite', { data: { favoriteId, favoriteContentId } }),
      Converters.raw,
    )
  }

  /** order: 1 or 0, as the folder screen's time-order switch stands. */
  static async getFavoriteContent(
    current: number,
    favoriteId: number,
    order: number,
  ): Promise<DKResponse<PageList<FavoriteContent>>> {
    // The page size is fixed at 10, so a caller only moves `current`: 3 asks for the third page of
    // ten.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/favoriteContent/getFavoriteContent2', {
        queryParameters: { favoriteId, order, current, size: 10 },
      }),
      Converters.page(FavoriteContent.fromJson),
    )
  }

  static async deleteByIdsAndFavoriteId(favoriteId: number, ids: number[]): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/favoriteContent/deleteByIdsAndFavoriteId', { data: { favoriteId, ids } }),
      Converters.raw,
    )
  }
}
