/**
 * Which page an instance being created belongs to. The container sets it while a page's
 * registrations are made or created, and page controllers' constructors read it; it sits apart
 * from both so that neither imports the other for it.
 */

/** What registrations can belong to: the navigator's page entries. */
export interface Owner {
  readonly id: number
}

/** The owner of the instance being created right now. */
let creating: Owner | undefined

/** The page a controller under construction belongs to, or undefined for an app-wide one. */
export function ownerBeingCreated(): Owner | undefined {
  return creating
}

/**
 * Runs `create` as if `owner` (undefined: the app) were creating; gives what it made. The
 * container creates through it, and so can controller tests without a navigator.
 */
export function createOwnedBy<T>(owner: Owner | undefined, create: () => T): T {
  const previous = creating
  creating = owner
  try {
    return create()
  } finally {
    creating = previous
  }
}
