/*
 * Builds the user's object tree from JSON and turns it back: a `User` may hold one `Dept` and has
 * lists of `Job` and `Role`. `User.fromJson` runs the nested classes' `fromJson` through
 * `JsonType.record`, and `User.toJson` encodes the nested objects in turn, so a change to a nested
 * class shows in the user's JSON as well. Single values start as `undefined` and are written as
 * null when unset, whereas lists start as empty arrays and are written as arrays. Each class reads
 * and writes the same keys.
 */
import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'

/** The user's department; its raw lists and times are carried as the server sends them. */
export class Dept {
  /**
   * Raw values, not `Dept` objects: child departments are not decoded and have no methods. The
   * empty array as a start lets callers loop over it without a check.
   */
  children: unknown[] = []
  createBy?: string
  /**
   * Left unparsed, in contrast to `User.createTime`, which is a `Timestamp`; the same holds for
   * `updateTime` here and for both times in `Role` and `Job`.
   */
  createTime?: unknown
  deptSort?: number
  enabled?: boolean
  hasChildren?: boolean
  id?: number
  label?: string
  leaf?: boolean
  name?: string
  pid?: number
  subCount?: number
  updateBy?: string
  updateTime?: unknown

  /**
   * `User.fromJson` hands this method to `JsonType.record` as a bare function, so `this` need not
   * be the class when it runs. It must keep naming `Dept` explicitly; `new this()` would depend on
   * the caller.
   */
  static fromJson(json: unknown): Dept {
    const f = new JsonFields('Dept', json)
    const dept = new Dept()
    dept.children = f.list('children', JsonType.any)
    dept.createBy = f.opt('createBy', JsonType.text)
    dept.createTime = f.opt('createTime', JsonType.any)
    dept.deptSort = f.opt('deptSort', JsonType.int)
    dept.enabled = f.opt('enabled', JsonType.bool)
    dept.hasChildren = f.opt('hasChildren', JsonType.bool)
    dept.id = f.opt('id', JsonType.int)
    dept.label = f.opt('label', JsonType.text)
    dept.leaf = f.opt('leaf', JsonType.bool)
    dept.name = f.opt('name', JsonType.text)
    dept.pid = f.opt('pid', JsonType.int)
    dept.subCount = f.opt('subCount', JsonType.int)
    dept.updateBy = f.opt('updateBy', JsonType.text)
    dept.updateTime = f.opt('updateTime', JsonType.any)
    return dept
  }

  /**
   * `children` goes out as the very array this object holds, not a copy: changing it in the result
   * changes the department too.
   */
  toJson(): JsonObject {
    return {
      children: this.children,
      createBy: orNull(this.createBy),
      createTime: orNull(this.createTime),
      deptSort: orNull(this.deptSort),
      enabled: orNull(this.enabled),
      hasChildren: orNull(this.hasChildren),
      id: orNull(this.id),
      label: orNull(this.label),
      leaf: orNull(this.leaf),
      name: orNull(this.name),
      pid: orNull(this.pid),
      subCount: orNull(this.subCount),
      updateBy: orNull(this.updateBy),
      updateTime: orNull(this.updateTime),
    }
  }
}

/**
 * One entry of `User.roles`. `depts` and `users` hold raw values, not `Dept` and `User` objects,
 * so a role that lists its users does not start a nested decoding of them.
 */
export class Role {
  createBy?: string
  createTime?: unknown
  dataScope?: string
  depts: unknown[] = []
  description?: string
  id?: number
  level?: number
  menus: unknown[] = []
  name?: string
  updateBy?: string
  updateTime?: unknown
  users: unknown[] = []

  /**
   * Runs for the entries of the user's "roles" and, like `Dept.fromJson`, must not rely on `this`.
   */
  static fromJson(json: unknown): Role {
    const f = new JsonFields('Role', json)
    const role = new Role()
    role.createBy = f.opt('createBy', JsonType.text)
    role.createTime = f.opt('createTime', JsonType.any)
    role.dataScope = f.opt('dataScope', JsonType.text)
    role.depts = f.list('depts', JsonType.any)
    role.description = f.opt('description', JsonType.text)
    role.id = f.opt('id', JsonType.int)
    role.level = f.opt('level', JsonType.int)
    role.menus = f.list('menus', JsonType.any)
    role.name = f.opt('name', JsonType.text)
    role.updateBy = f.opt('updateBy', JsonType.text)
    role.updateTime = f.opt('updateTime', JsonType.any)
    role.users = f.list('users', JsonType.any)
    return role
  }

  /**
   * `depts`, `menus` and `users` are shared with the result, not copied, and need no `orNull`
   * since they are arrays from the start.
   */
  toJson(): JsonObject {
    return {
      createBy: orNull(this.createBy),
      createTime: orNull(this.createTime),
      dataScope: orNull(this.dataScope),
      depts: this.depts,
      description: orNull(this.description),
      id: orNull(this.id),
      level: orNull(this.level),
      menus: this.menus,
      name: orNull(this.name),
      updateBy: orNull(this.updateBy),
      updateTime: orNull(this.updateTime),
      users: this.users,
    }
  }
}

/**
 * One entry of `User.jobs`. It has no list field, so every field may be `undefined` and is written
 * through `orNull`.
 */
export class Job {
  createBy?: string
  createTime?: unknown
  enabled?: boolean
  id?: number
  jobSort?: number
  name?: string
  updateBy?: string
  updateTime?: unknown

  static fromJson(json: unknown): Job {
    const f = new JsonFields('Job', json)
    const job = new Job()
    job.createBy = f.opt('createBy', JsonType.text)
    job.createTime = f.opt('createTime', JsonType.any)
    job.enabled = f.opt('enabled', JsonType.bool)
    job.id = f.opt('id', JsonType.int)
    job.jobSort = f.opt('jobSort', JsonType.int)
    job.name = f.opt('name', JsonType.text)
    job.updateBy = f.opt('updateBy', JsonType.text)
    job.updateTime = f.opt('updateTime', JsonType.any)
    return job
  }

  toJson(): JsonObject {
    return {
      createBy: orNull(this.createBy),
      createTime: orNull(this.createTime),
      enabled: orNull(this.enabled),
      id: orNull(this.id),
      jobSort: orNull(this.jobSort),
      name: orNull(this.name),
      updateBy: orNull(this.updateBy),
      updateTime: orNull(this.updateTime),
    }
  }
}

/**
 * The signed-in user as the server describes it. The screens read only `id`, `nickName` and
 * `avatarPath`; everything else is carried as it came.
 */
export class User {
  avatarName?: string
  avatarPath?: string
  cardGroupId?: number
  cardLearnCount?: number
  cardReviewCount?: number
  createBy?: string
  /**
   * Decoded to a `Timestamp`, like `loginAt` and `updateTime`; `examTime` and `pwdResetTime` are
   * kept raw.
   */
  createTime?: Timestamp
  dailyWeeklyTime?: number
  /**
   * Read separately from `deptId`, which is not derived from `dept.id`; changing one does not
   * update the other.
   */
  dept?: Dept
  deptId?: number
  email?: string
  enabled?: boolean
  examTime?: unknown
  gender?: string
  id?: number
  identity?: number
  isAdmin?: boolean
  /**
   * A plain integer, read with `JsonType.int` and not as a flag, unlike the boolean `isAdmin`.
   */
  isNewPack?: number
  jobs: Job[] = []
  knowUs?: number
  loginAt?: Timestamp
  nickName?: string
  password?: string
  phone?: string
  pointLearnCount?: number
  pointReviewCount?: number
  pwdResetTime?: unknown
  questionBankId?: number
  questionLearnCount?: number
  questionReviewCount?: number
  roles: Role[] = []
  signature?: string
  updateBy?: string
  updateTime?: Timestamp
  username?: string
  videoLearnCount?: number
  videoReviewCount?: number

  /**
   * Every single value is read with `opt`, even `id`, so code that needs one must handle
   * `undefined`.
   */
  static fromJson(json: unknown): User {
    const f = new JsonFields('User', json)
    const user = new User()
    user.avatarName = f.opt('avatarName', JsonType.text)
    user.avatarPath = f.opt('avatarPath', JsonType.text)
    user.cardGroupId = f.opt('cardGroupId', JsonType.int)
    user.cardLearnCount = f.opt('cardLearnCount', JsonType.int)
    user.cardReviewCount = f.opt('cardReviewCount', JsonType.int)
    user.createBy = f.opt('createBy', JsonType.text)
    user.createTime = f.opt('createTime', JsonType.timestamp)
    user.dailyWeeklyTime = f.opt('dailyWeeklyTime', JsonType.int)
    // `JsonType.record` turns a `fromJson` function into a field decoder, which lets a nested
    // object be read by the same `opt` call as a plain value.
    user.dept = f.opt('dept', JsonType.record(Dept.fromJson))
    user.deptId = f.opt('deptId', JsonType.int)
    user.email = f.opt('email', JsonType.text)
    user.enabled = f.opt('enabled', JsonType.bool)
    user.examTime = f.opt('examTime', JsonType.any)
    user.gender = f.opt('gender', JsonType.text)
    user.id = f.opt('id', JsonType.int)
    user.identity = f.opt('identity', JsonType.int)
    user.isAdmin = f.opt('isAdmin', JsonType.bool)
    user.isNewPack = f.opt('isNewPack', JsonType.int)
    // The entries become `Job` objects with their methods. `toJson` relies on that when it calls
    // `job.toJson()`, so raw objects must not be put into `jobs`; the same goes for `roles`.
    user.jobs = f.list('jobs', JsonType.record(Job.fromJson))
    user.knowUs = f.opt('knowUs', JsonType.int)
    user.loginAt = f.opt('loginAt', JsonType.timestamp)
    user.nickName = f.opt('nickName', JsonType.text)
    user.password = f.opt('password', JsonType.text)
    user.phone = f.opt('phone', JsonType.text)
    user.pointLearnCount = f.opt('pointLearnCount', JsonType.int)
    user.pointReviewCount = f.opt('pointReviewCount', JsonType.int)
    user.pwdResetTime = f.opt('pwdResetTime', JsonType.any)
    user.questionBankId = f.opt('questionBankId', JsonType.int)
    user.questionLearnCount = f.opt('questionLearnCount', JsonType.int)
    user.questionReviewCount = f.opt('questionReviewCount', JsonType.int)
    user.roles = f.list('roles', JsonType.record(Role.fromJson))
    user.signature = f.opt('signature', JsonType.text)
    user.updateBy = f.opt('updateBy', JsonType.text)
    user.updateTime = f.opt('updateTime', JsonType.timestamp)
    user.username = f.opt('username', JsonType.text)
    user.videoLearnCount = f.opt('videoLearnCount', JsonType.int)
    user.videoReviewCount = f.opt('videoReviewCount', JsonType.int)
    return user
  }

  /**
   * Nested objects are encoded explicitly: `dept` through `toJsonOrNull`, `jobs` and `roles` by
   * mapping their entries, which also makes new arrays. A user without jobs gives `jobs: []`,
   * while one without a department gives `dept: null`. `JSON.stringify` on the `User` itself would
   * bypass this method and write the object's own fields instead.
   */
  toJson(): JsonObject {
    return {
      avatarName: orNull(this.avatarName),
      avatarPath: orNull(this.avatarPath),
      cardGroupId: orNull(this.cardGroupId),
      cardLearnCount: orNull(this.cardLearnCount),
      cardReviewCount: orNull(this.cardReviewCount),
      createBy: orNull(this.createBy),
      createTime: toJsonOrNull(this.createTime),
      dailyWeeklyTime: orNull(this.dailyWeeklyTime),
      dept: toJsonOrNull(this.dept),
      deptId: orNull(this.deptId),
      email: orNull(this.email),
      enabled: orNull(this.enabled),
      examTime: orNull(this.examTime),
      gender: orNull(this.gender),
      id: orNull(this.id),
      identity: orNull(this.identity),
      isAdmin: orNull(this.isAdmin),
      isNewPack: orNull(this.isNewPack),
      jobs: this.jobs.map((job) => job.toJson()),
      knowUs: orNull(this.knowUs),
      loginAt: toJsonOrNull(this.loginAt),
      nickName: orNull(this.nickName),
      password: orNull(this.password),
      phone: orNull(this.phone),
      pointLearnCount: orNull(this.pointLearnCount),
      pointReviewCount: orNull(this.pointReviewCount),
      pwdResetTime: orNull(this.pwdResetTime),
      questionBankId: orNull(this.questionBankId),
      questionLearnCount: orNull(this.questionLearnCount),
      questionReviewCount: orNull(this.questionReviewCount),
      roles: this.roles.map((role) => role.toJson()),
      signature: orNull(this.signature),
      updateBy: orNull(this.updateBy),
      updateTime: toJsonOrNull(this.updateTime),
      username: orNull(this.username),
      videoLearnCount: orNull(this.videoLearnCount),
      videoReviewCount: orNull(this.videoReviewCount),
    }
  }
}
