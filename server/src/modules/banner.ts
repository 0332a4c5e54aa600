/*
 * Serves one public read route that returns, in a single unpaged answer, the banners flagged as
 * enabled, sorted by num with id breaking ties.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.ts'

/** The home carousel: enabled banners in their order. */
export const bannerModule: FastifyPluginAsync = async (app) => {
  app.get('/api/banner/getAllBanners', async () =>
    ok(
      app.db
        .prepare(
          `SELECT created_at AS createdAt, id, is_enabled AS isEnabled, is_home_popup AS isHomePopup, num,
             updated_at AS updatedAt, url FROM banner WHERE is_enabled = 1 ORDER BY num, id`,
        )
        .all(),
    ),
  )
}
