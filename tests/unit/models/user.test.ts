/*
 * Checks the user model with its nested department, roles and jobs, and the small form used for
 * signing in. A user decodes its nested objects through their own models, so an error deep inside
 * still fails the whole user. Absent single values are written as null, while absent lists become
 * empty lists. Some fields are passed through without a type check, and the samples give them
 * deliberately mixed shapes to show it.
 */
import { describe, expect, it } from 'vitest'
import { Dept, Job, Role, User } from '@/models/user.ts'
import { LoginAndRegisterForm } from '@/models/login_and_register_form.ts'

/**
 * All 37 keys in the order they are written, which is alphabetical. A new field needs an entry
 * here and in the full sample, at the same position.
 */
const userKeys = [
  'avatarName',
  'avatarPath',
  'cardGroupId',
  'cardLearnCount',
  'cardReviewCount',
  'createBy',
  'createTime',
  'dailyWeeklyTime',
  'dept',
  'deptId',
  'email',
  'enabled',
  'examTime',
  'gender',
  'id',
  'identity',
  'isAdmin',
  'isNewPack',
  'jobs',
  'knowUs',
  'loginAt',
  'nickName',
  'password',
  'phone',
  'pointLearnCount',
  'pointReviewCount',
  'pwdResetTime',
  'questionBankId',
  'questionLearnCount',
  'questionReviewCount',
  'roles',
  'signature',
  'updateBy',
  'updateTime',
  'username',
  'videoLearnCount',
  'videoReviewCount',
]

/**
 * The children mix an object, a number and a text because the list is kept raw and its elements
 * are not decoded as departments. createTime and updateTime differ in type for the same reason.
 */
const deptJson = {
  children: [{ id: 9, name: 'sub' }, 3, 'x'],
  createBy: 'admin',
  createTime: 1700000000,
  deptSort: 1,
  enabled: true,
  hasChildren: true,
  id: 2,
  label: '研发',
  leaf: false,
  name: '研发部',
  pid: 1,
  subCount: 3,
  updateBy: 'admin',
  updateTime: '2024-01-01 10:00:00',
}

const roleJson = {
  createBy: 'admin',
  createTime: null,
  dataScope: '全部',
  depts: [{ id: 1 }],
  description: 'normal user',
  id: 2,
  level: 3,
  menus: [1, 2],
  name: '普通用户',
  updateBy: 'admin',
  updateTime: 12,
  users: [],
}

/**
 * An object as updateTime shows that this field accepts any shape.
 */
const jobJson = {
  createBy: 'admin',
  createTime: '2024',
  enabled: true,
  id: 8,
  jobSort: 2,
  name: '学员',
  updateBy: 'admin',
  updateTime: { t: 1 },
}

/**
 * Timestamps must come back character for character: loginAt has six fractional digits, which a
 * JavaScript Date would cut to three, and updateTime has no time zone.
 */
const fullUser = {
  avatarName: 'a.png',
  avatarPath: 'avatar/a.png',
  cardGroupId: 4,
  cardLearnCount: 10,
  cardReviewCount: 20,
  createBy: 'system',
  createTime: '2024-05-01T08:30:00.000Z',
  dailyWeeklyTime: 30,
  dept: deptJson,
  deptId: 2,
  email: 'a@example.com',
  enabled: true,
  examTime: 1735660800000,
  gender: '男',
  id: 1,
  identity: 0,
  isAdmin: false,
  isNewPack: 1,
  jobs: [jobJson],
  knowUs: 2,
  loginAt: '2024-05-02T09:00:00.123456',
  nickName: '小明',
  password: 'hash',
  phone: '13800000000',
  pointLearnCount: 0,
  pointReviewCount: 0,
  pwdResetTime: '2024-01-01',
  questionBankId: 7,
  questionLearnCount: 5,
  questionReviewCount: 6,
  roles: [roleJson],
  signature: 'hi',
  updateBy: 'system',
  updateTime: '2024-05-03T10:00:00.000',
  username: 'xm',
  videoLearnCount: 1,
  videoReviewCount: 2,
}

describe('User', () => {
  it('round-trips a full user with its nested department, jobs and roles, keys in order', () => {
    const json = User.fromJson(fullUser).toJson()
    expect(Object.keys(json)).toEqual(userKeys)
    expect(json).toEqual(fullUser)
  })

  // The user's fields are optional, so three keys are enough to decode. The output still contains
  // the full set of keys, which is why the loop separates the two lists, written as [], from the
  // fields written as null.
  it('decodes the three fields the screens read and writes all 37 keys', () => {
    const user = User.fromJson({ id: 1, nickName: '小明', avatarPath: 'a.png' })
    expect([user.id, user.nickName, user.avatarPath]).toEqual([1, '小明', 'a.png'])
    expect(user.jobs).toEqual([])
    expect(user.roles).toEqual([])
    expect(user.dept).toBeUndefined()
    const json = user.toJson()
    expect(Object.keys(json)).toEqual(userKeys)
    for (const key of userKeys) {
      if (key === 'jobs' || key === 'roles') expect(json[key]).toEqual([])
      else if (!['id', 'nickName', 'avatarPath'].includes(key)) expect(json[key]).toBeNull()
    }
  })

  // A number, a text, null and an object all pass, because examTime is neither checked nor
  // converted.
  it.each([[1735660800000], ['2025-01-01'], [null], [{ y: 2025 }]])('keeps examTime %j as it came', (examTime) => {
    expect(User.fromJson({ examTime }).toJson().examTime).toEqual(examTime)
  })

  // Inside the model an absent department is undefined; null appears only in the JSON.
  it('decodes "dept": null as an absent department and writes it as null', () => {
    const user = User.fromJson({ dept: null })
    expect(user.dept).toBeUndefined()
    expect(user.toJson().dept).toBeNull()
  })

  // Values are not coerced: 1 is no boolean and '1' is no integer. An array is refused as a
  // department although typeof calls it an object. For nested errors the message must name the
  // inner field, such as pid.
  it.each([
    ['a text id', { id: '1' }, 'id'],
    ['a fractional count', { cardLearnCount: 1.5 }, 'cardLearnCount'],
    ['a numeric flag for a boolean', { enabled: 1 }, 'enabled'],
    ['an unparsable timestamp', { loginAt: 'yesterday' }, 'loginAt'],
    ['a department that is not an object', { dept: [] }, 'dept'],
    ['jobs that are not an array', { jobs: {} }, 'jobs'],
    ['a role that is not an object', { roles: [1] }, 'roles'],
    ['a wrong type inside the department', { dept: { pid: 'x' } }, 'pid'],
    ['a wrong type inside a job', { jobs: [{ jobSort: true }] }, 'jobSort'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => User.fromJson(json)).toThrow(field)
  })

  it('fails on a value that is not an object', () => {
    expect(() => User.fromJson('user')).toThrow()
  })
})

// Each sample supplies its own expected key order, so its keys must stay in the order the model
// writes them.
describe('Dept, Role and Job', () => {
  it.each([
    ['Dept', Dept, deptJson],
    ['Role', Role, roleJson],
    ['Job', Job, jobJson],
  ])('%s keeps raw lists and fields of type any, keys in table order', (_name, type, json) => {
    const encoded = type.fromJson(json).toJson()
    expect(Object.keys(encoded)).toEqual(Object.keys(json))
    expect(encoded).toEqual(json)
  })

  // Callers can loop over these lists without a null check, whether the key was null or left out.
  it('gives empty raw lists when they are missing or null', () => {
    expect(Dept.fromJson({ children: null }).children).toEqual([])
    const role = Role.fromJson({})
    expect([role.depts, role.menus, role.users]).toEqual([[], [], []])
  })
})

describe('LoginAndRegisterForm', () => {
  it('starts empty and encodes its three texts in order', () => {
    const form = new LoginAndRegisterForm()
    expect(form.toJson()).toEqual({ phoneOrEmail: '', code: '', password: '' })
    form.phoneOrEmail = '13800000000'
    form.code = '1234'
    form.password = 'secret1'
    // Comparing entries as a list checks the order too, which the object comparison above does
    // not.
    expect(Object.entries(form.toJson())).toEqual([
      ['phoneOrEmail', '13800000000'],
      ['code', '1234'],
      ['password', 'secret1'],
    ])
  })
})
