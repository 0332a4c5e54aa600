import { EnterWayType } from '@/models/enter_way_type.ts'
import type { RouteArguments } from '@/platform/nav/route_def.ts'

/** What opens the practice screen; every key but "bankListName" may be left out. */
export interface LearningArguments {
  bankId?: number
  listId?: number
  bankListName: string
  /** Review mode: the chapters whose wrong questions are practised. */
  reviewIds?: number[]
  enterWayType?: EnterWayType
  /** Analysis mode: keep only the questions answered wrong. */
  onlyError?: boolean
  /** Analysis mode: the position to open. */
  currentQuestionIndex?: number
}

/** The arguments with their defaults filled in. */
export type ResolvedLearningArguments = Required<LearningArguments>

const int = (value: unknown, fallback: number) => (Number.isInteger(value) ? (value as number) : fallback)

const modes = new Set<string>([EnterWayType.normal, EnterWayType.analysis, EnterWayType.review])

/** Reads the route's argument map; a missing or ill-typed value takes its default. */
export function readLearningArguments(raw: RouteArguments): ResolvedLearningArguments {
  const reviewIds = Array.isArray(raw.reviewIds) ? raw.reviewIds.filter((id) => Number.isInteger(id)) : []
  const mode = typeof raw.enterWayType === 'string' && modes.has(raw.enterWayType) ? raw.enterWayType : undefined
  return {
    bankId: int(raw.bankId, -1),
    listId: int(raw.listId, -1),
    bankListName: typeof raw.bankListName === 'string' ? raw.bankListName : '',
    reviewIds: reviewIds as number[],
    enterWayType: (mode as EnterWayType | undefined) ?? EnterWayType.normal,
    onlyError: raw.onlyError === true,
    currentQuestionIndex: int(raw.currentQuestionIndex, 0),
  }
}
