import type { Component } from 'vue'
import type { Binding } from './controller.ts'

export type RouteArguments = Record<string, unknown>

/**
 * The argument list of an opening of a route with arguments `A`: optional when `A` has no
 * required key, required otherwise.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "an empty map fits" is the test
export type ArgumentsParam<A> = {} extends A ? [args?: A] : [args: A]

/** One named route of the table. */
export interface RouteDef {
  readonly name: string
  /** Title of the placeholder page shown while the screen has no view yet. */
  readonly title: string
  /** The view, imported lazily so each screen is its own chunk. */
  readonly page?: () => Promise<{ default: Component }>
  /** The route's bindings, loaded with the view and run before it mounts. */
  readonly bindings?: () => Promise<Binding[]>
  /** The screen cannot open without arguments (a reload or a typed address has none). */
  readonly needsArguments?: boolean
}
