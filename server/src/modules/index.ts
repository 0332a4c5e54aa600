import type { FastifyPluginAsync } from 'fastify'
import { authModule } from './auth.ts'
import { userModule } from './user.ts'
import { cardModule } from './card.ts'
import { noteModule } from './note.ts'
import { favoriteModule } from './favorite.ts'

/** The API areas, one plugin each; every area adds its plugin here. */
export const modules: FastifyPluginAsync[] = [authModule(), userModule, cardModule, noteModule, favoriteModule]
