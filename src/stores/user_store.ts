import { Controller } from '@/platform/nav/controller.ts'

/** App-wide store, registered at start-up and found by type. */
export class UserStore extends Controller {}
