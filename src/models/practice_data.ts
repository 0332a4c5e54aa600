/*
 * Decodes the figures that set one practice score beside earlier and average results, and encodes
 * them again. `fromJson` checks the fields and passes them to the constructor as one init object.
 */
import { JsonFields, JsonType, orNull } from './codec/index.ts'

export interface PracticeDataInit {
  defeatReat?: number
  myScore: number
  historyNum: number
  averageScore: number
}

/** The server's comparison figures for a practice result, merged into the report. */
export class PracticeData {
  /**
   * The one figure that may be missing: it is read with `opt`, the other three with `req`.
   */
  defeatReat: number | undefined
  myScore: number
  historyNum: number
  averageScore: number

  constructor(init: PracticeDataInit) {
    this.defeatReat = init.defeatReat
    this.myScore = init.myScore
    this.historyNum = init.historyNum
    this.averageScore = init.averageScore
  }

  static fromJson(json: unknown): PracticeData {
    const f = new JsonFields('PracticeData', json)
    return new PracticeData({
      defeatReat: f.opt('defeatReat', JsonType.real),
      myScore: f.req('myScore', JsonType.real),
      historyNum: f.req('historyNum', JsonType.int),
      averageScore: f.req('averageScore', JsonType.real),
    })
  }

  /**
   * An absent `defeatReat` becomes null here, so its key stays in the output.
   */
  toJson(): { defeatReat: number | null; myScore: number; historyNum: number; averageScore: number } {
    return {
      defeatReat: orNull(this.defeatReat),
      myScore: this.myScore,
      historyNum: this.historyNum,
      averageScore: this.averageScore,
    }
  }
}
