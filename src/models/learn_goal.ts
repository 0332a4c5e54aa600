/*
 * Models learning goals and the categories that group them. Decoding a category decodes its goals
 * through LearnGoal.fromJson, and encoding runs the same way down. Required values come first in
 * the constructors, so fromJson reads the keys into locals and then reorders them.
 */
import { JsonFields, JsonType, orNull, type JsonObject } from './codec/index.ts'

/** One learning goal; its times are kept as they came. */
export class LearnGoal {
  constructor(
    public goal: string,
    public id: number,
    public type: string,
    public createdAt?: unknown,
    public primaryNum?: number,
    public secondaryNum?: number,
    public updatedAt?: unknown,
  ) {}

  static fromJson(json: unknown): LearnGoal {
    const f = new JsonFields('LearnGoal', json)
    // JsonType.any applies no timestamp check, so a time in an unexpected form does not stop the
    // goal from decoding.
    const createdAt = f.opt('createdAt', JsonType.any)
    const goal = f.req('goal', JsonType.text)
    const id = f.req('id', JsonType.int)
    const primaryNum = f.opt('primaryNum', JsonType.int)
    const secondaryNum = f.opt('secondaryNum', JsonType.int)
    const type = f.req('type', JsonType.text)
    const updatedAt = f.opt('updatedAt', JsonType.any)
    return new LearnGoal(goal, id, type, createdAt, primaryNum, secondaryNum, updatedAt)
  }

  toJson(): JsonObject {
    return {
      createdAt: orNull(this.createdAt),
      goal: this.goal,
      id: this.id,
      primaryNum: orNull(this.primaryNum),
      secondaryNum: orNull(this.secondaryNum),
      type: this.type,
      updatedAt: orNull(this.updatedAt),
    }
  }
}

/** A category of learning goals; copied by encoding and decoding again. */
export class LearnGoalCategory {
  /**
   * The default array is created anew for each call, so categories built without goals do not
   * share one list.
   */
  constructor(
    public type: string,
    public learnGoals: LearnGoal[] = [],
    public primaryNum?: number,
  ) {}

  static fromJson(json: unknown): LearnGoalCategory {
    const f = new JsonFields('LearnGoalCategory', json)
    // LearnGoal.fromJson is passed unbound, so it must not use `this`. JsonType.record puts a
    // goal's failure under this list's field and adds "(in LearnGoal)" to the reason.
    const learnGoals = f.list('learnGoals', JsonType.record(LearnGoal.fromJson))
    const primaryNum = f.opt('primaryNum', JsonType.int)
    const type = f.req('type', JsonType.text)
    return new LearnGoalCategory(type, learnGoals, primaryNum)
  }

  toJson(): JsonObject {
    return {
      learnGoals: this.learnGoals.map((goal) => goal.toJson()),
      primaryNum: orNull(this.primaryNum),
      type: this.type,
    }
  }
}
