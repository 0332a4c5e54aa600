import type { FastifyPluginAsync } from 'fastify'

/** The API areas, one plugin each; every area adds its plugin here. */
export const modules: FastifyPluginAsync[] = []
