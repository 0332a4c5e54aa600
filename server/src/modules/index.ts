import type { FastifyPluginAsync } from 'fastify'
import { authModule } from './auth.ts'
import { userModule } from './user.ts'
import { cardModule } from './card.ts'
import { noteModule } from './note.ts'
import { favoriteModule } from './favorite.ts'
import { questionModule } from './question.ts'
import { questionRecordModule } from './question_record.ts'
import { resourceModule } from './resource.ts'
import { resourceAuthoringModule } from './resource_authoring.ts'
import { utilModule } from './util.ts'
import { bannerModule } from './banner.ts'

/** The API areas, one plugin each; every area adds its plugin here. */
export const modules: FastifyPluginAsync[] = [
  authModule(),
  userModule,
  cardModule,
  noteModule,
  favoriteModule,
  questionModule,
  questionRecordModule,
  resourceModule,
  resourceAuthoringModule,
  utilModule,
  bannerModule,
]
