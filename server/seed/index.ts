import type { Database } from 'better-sqlite3'
import { seedBase } from './base.ts'
import { seedContent } from './content.ts'
import { seedPracticeScreens } from './practice_screens.ts'
import { seedSocial } from './social.ts'
import { seedLibrary } from './library.ts'
import { seedStudyHistory } from './study_history.ts'
import { seedBenchChapter } from './bench.ts'
import { seedAccountScreens } from './account_screens.ts'
import { seedReviewCardsScreens } from './review_cards_screens.ts'
import { seedJourneys } from './journeys.ts'
import { seedHomeScreens } from './home_screens.ts'

/** Seed steps in the order they run on a new database; later areas append theirs. */
export const seeds: Array<(db: Database) => void> = [
  seedBase,
  seedContent,
  seedSocial,
  seedLibrary,
  seedStudyHistory,
  seedBenchChapter,
  seedPracticeScreens,
  seedAccountScreens,
  seedReviewCardsScreens,
  seedJourneys,
  seedHomeScreens,
]
