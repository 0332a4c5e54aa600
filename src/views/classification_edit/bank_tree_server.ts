/*
 * Adapts the tree's four edits to the argument orders of the resource service; only creating
 * passes the bank id, while the other calls name a node by its server id.
 */
import { ResourceService } from '@/services/resource_service.ts'
import type { TreeServer } from './classification_tree.ts'

/** The tree editor's requests for one question bank. */
export function bankTreeServer(bankId: number): TreeServer {
  return {
    create: ({ name, level, num, pid }) => ResourceService.createQuestionBankList(level, name, num, pid, bankId),
    rename: (id, name) => ResourceService.updateQuestionBankList(id, name),
    move: (id, listNewNum, listNewPid) => ResourceService.updateBankListNum(id, listNewNum, listNewPid),
    remove: (id) => ResourceService.deleteBankList(id),
  }
}
