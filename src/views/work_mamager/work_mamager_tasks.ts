/**
 * The tasks the background-task console registers. Each task's unique name is its task name. The
 * one-off task under the learning-record upload's name is merged with a pending upload (never
 * replaces it), so trying the console cannot drop learning records.
 */
import type { TaskInput } from '@/platform/background_task/background_task.ts'
import { SYNC_TASK_NAME } from '@/services/sync_service.ts'

export type ConsoleTaskKind = 'oneOff' | 'periodic'

export interface ConsoleTask {
  label: string
  kind: ConsoleTaskKind
  name: string
  input?: TaskInput
  initialDelaySeconds?: number
  frequencySeconds?: number
  /** How a registration meets a pending task of the same name. */
  existing: 'merge' | 'replace'
}

export function registerTasks(random: () => number = Math.random): ConsoleTask[] {
  return [
    {
      label: 'Register OneOff Task',
      kind: 'oneOff',
      name: SYNC_TASK_NAME,
      input: { int: 1, bool: true, double: 1.0, string: 'string', array: [1, 2, 3] },
      existing: 'merge',
    },
    {
      label: 'Register rescheduled Task',
      kind: 'oneOff',
      name: 'devpage.rescheduledTask',
      input: { key: Math.floor(random() * 64000) },
      existing: 'replace',
    },
    { label: 'Register failed Task', kind: 'oneOff', name: 'devpage.failedTask', existing: 'replace' },
    {
      label: 'Register Delayed OneOff Task',
      kind: 'oneOff',
      name: 'devpage.simpleDelayedTask',
      initialDelaySeconds: 10,
      existing: 'replace',
    },
  ]
}

export const periodicTasks: ConsoleTask[] = [
  {
    label: 'Register Periodic Task (Android)',
    kind: 'periodic',
    name: 'devpage.simplePeriodicTask',
    initialDelaySeconds: 10,
    existing: 'replace',
  },
  {
    label: 'Register 1 hour Periodic Task (Android)',
    kind: 'periodic',
    name: 'devpage.simplePeriodic1HourTask',
    frequencySeconds: 3600,
    existing: 'replace',
  },
]
