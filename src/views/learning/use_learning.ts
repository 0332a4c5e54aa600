import { deps } from '@/platform/nav/dependency_container.ts'
import { LearningController } from './learning_controller.ts'

/** The practice controller of this page, for the view and its parts. */
export function useLearning(): LearningController {
  return deps.find(LearningController)
}
