import { ref } from 'vue'
import { PageController } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'

/** After a WeChat sign-in without a bound account: bind an existing account or register a new one. */
export class FirstOtherLoginController extends PageController<'/first_other_login'> {
  /** 0 binds an existing account, 1 registers a new one. */
  readonly index = ref<0 | 1>(0)
  unionid = ''

  override onInit(): void {
    this.unionid = typeof this.args.unionid === 'string' ? this.args.unionid : ''
  }

  choose(index: 0 | 1): void {
    this.index.value = index
  }

  /** Stays below the next page, so its back button returns here. */
  next(): void {
    if (this.unionid === '') return
    if (this.index.value === 0) void nav.push(RouteNames.accountBind, { unionid: this.unionid })
    else void nav.push(RouteNames.register, { unionid: this.unionid })
  }
}
