/**
 * Base of screen controllers and app-wide stores. Observable fields are Vue refs; the container
 * calls the hooks: `onInit` when the instance is created, `onReady` one turn later (after the
 * view that asked for it has mounted), `onClose` when it is deleted.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

/** Registers a route's controllers, lazily, when the route is opened. */
export interface Binding {
  dependencies(): void
}
