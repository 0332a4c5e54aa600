import { Controller } from '@/platform/nav/controller.ts'

/** Registered with "/home"; it holds no state and no view looks it up. */
export class KnowledgeController extends Controller {}
