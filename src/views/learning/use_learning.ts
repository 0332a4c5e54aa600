import { useController } from '@/platform/nav/page_context.ts'
import { LearningController } from './learning_controller.ts'

/** The practice controller of this page, for the view and its parts (sheets: the newest one). */
export function useLearning(): LearningController {
  return useController(LearningController)
}
