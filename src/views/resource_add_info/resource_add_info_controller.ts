import { ref, shallowRef, triggerRef } from 'vue'
import { CommonConfig } from '@/common/common_config.ts'
import { ScreenAction } from '@/common/screen_action.ts'
import { ResourceDetail } from '@/models/resource_detail.ts'
import { RType, rTypeLabel } from '@/models/r_type.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { UtilService } from '@/services/util_service.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { QJImageClip } from '@/widgets/feture/qj_image_clip.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

/** The picked cover: the picture shown and uploaded (cropped when the cropper gave one), or the stored one. */
export interface CoverEntry {
  key: 1
  /** An address of a picture picked on this screen; absent for the stored cover. */
  localPath?: string
  remoteUrl?: string
  /** The picked file, as it was before cropping. */
  file?: File
}

export type FieldKey = 'cover' | 'type' | 'name' | 'desc' | 'briefName' | 'goal'

/**
 * The question bank form: kind, goal, name, short name, introduction and cover. Creating a bank
 * opens its tree editor and turns the form into the bank's edit form, so a second tap saves the
 * same bank instead of creating another.
 */
export class ResourceAddInfoController extends PageController<'/resource_add_info'> {
  readonly id = ref<number | undefined>(undefined)
  type: RType | undefined
  readonly isAdd = ref(true)
  /** Only question banks can be created here: the server makes no decks. */
  readonly typeOptions = new Map<string, RType>([[rTypeLabel[RType.questionBank], RType.questionBank]])
  readonly goalTypeMap = shallowRef(new Map<string, Map<string, number>>())
  readonly resourceInfo = shallowRef(new ResourceDetail())
  readonly kind = ref<RType | undefined>(undefined)
  readonly cover = shallowRef<CoverEntry | undefined>(undefined)
  /** Raised when loaded values replace the fields, so pickers and inputs show them. */
  readonly loadVersion = ref(0)
  readonly nameText = new QJTextController()
  readonly briefText = new QJTextController()
  readonly saving = new ScreenAction({ isShown: () => this.isPageOpen })

  override onInit(): void {
    const a = this.args
    if (a.id !== undefined) {
      this.id.value = a.id
      this.isAdd.value = false
      this.type = a.type ?? RType.questionBank
      void this.loadResource()
    }
    void this.loadGoalTypeMap()
  }

  async loadResource(): Promise<void> {
    const id = this.id.value
    if (id === undefined) return
    try {
      const res = await ResourceService.queryQuestionBankDetail(id)
      if (res.code !== 0 || !res.data) return
      this.resourceInfo.value = res.data
      this.kind.value = this.type
      this.cover.value = res.data.photo
        ? { key: 1, remoteUrl: CommonConfig.storageUrl(res.data.photo) ?? undefined }
        : undefined
      this.nameText.text.value = res.data.name ?? ''
      this.briefText.text.value = res.data.briefName ?? ''
      this.loadVersion.value++
    } catch {
      // The HTTP client has told the user; the form stays empty and its checks refuse a save.
    }
  }

  async loadGoalTypeMap(): Promise<void> {
    try {
      const categories = await this.page.find(SettingStore).getLearnGoal()
      const map = new Map<string, Map<string, number>>()
      for (const category of categories) {
        const goals = new Map<string, number>()
        for (const goal of category.learnGoals) goals.set(goal.goal, goal.id)
        map.set(category.type, goals)
      }
      this.goalTypeMap.value = map
    } catch {
      this.goalTypeMap.value = new Map()
    }
  }

  /** The goal picker's first choice: the category and name of the bank's goal. */
  getDefaultGoalValue(): string[] {
    const goalId = this.resourceInfo.value.goalId
    for (const [category, goals] of this.goalTypeMap.value) {
      for (const [name, id] of goals) if (id === goalId) return [category, name]
    }
    return []
  }

  kindLabel(): string | undefined {
    for (const [label, kind] of this.typeOptions) if (kind === this.kind.value) return label
    return undefined
  }

  onResourceInfoChange(value: unknown, key: FieldKey): void {
    const info = this.resourceInfo.value
    switch (key) {
      case 'type':
        this.kind.value = this.typeOptions.get((value as string[])[0] ?? '') ?? RType.questionBank
        break
      case 'name':
        info.name = value as string
        break
      case 'desc':
        info.depict = value as string
        break
      case 'briefName':
        info.briefName = value as string
        break
      case 'goal': {
        const [category, goal] = value as string[]
        info.goalId = this.goalTypeMap.value.get(category ?? '')?.get(goal ?? '')
        break
      }
      case 'cover':
        if (value === undefined) this.cover.value = undefined
        break
    }
    triggerRef(this.resourceInfo)
  }

  /** A picked picture, cropped to 3:4; a cancelled crop keeps the picture as picked. */
  async updateCover(path: string, file?: File): Promise<void> {
    if (path === '') return QJToast.showText('出错了')
    let cropped = ''
    try {
      cropped = await QJImageClip.clip(path)
    } catch {
      cropped = ''
    }
    this.cover.value = { key: 1, localPath: cropped || path, file }
  }

  /** The first missing value of the form, in the order of its rows; undefined when all are there. */
  missing(): string | undefined {
    const info = this.resourceInfo.value
    const checks: [string, unknown][] = [
      ['kind', this.kind.value],
      ['goalId', info.goalId],
      ['name', info.name],
      ['briefName', info.briefName],
      // Only a bank that has a labels text can lack one: the form itself writes none.
      ['labels', info.labels],
      ['cover', this.cover.value],
    ]
    for (const [name, value] of checks) {
      if (value === '' || (name !== 'labels' && (value === undefined || value === null))) return name
    }
    return undefined
  }

  async createResource(): Promise<void> {
    await this.saving.perform(() => this.save())
  }

  private async save(): Promise<void> {
    if (this.missing() !== undefined) return QJToast.showText('请填写完整信息')
    const info = this.resourceInfo.value
    let photo: string | undefined
    const local = this.cover.value?.localPath
    if (local) {
      const upload = await UtilService.uploadImage(local)
      if (upload.code !== 0 || typeof upload.data !== 'string') return QJToast.showText(upload.msg || '上传失败')
      photo = upload.data
    }
    const id = this.id.value
    if (id === undefined) {
      const res = await ResourceService.addQuestionBank(
        info.briefName!,
        info.depict ?? '',
        info.goalId!,
        info.name!,
        photo ?? '',
      )
      if (res.code !== 0) return QJToast.showText(res.msg)
      const created = (res.data as { id?: unknown } | undefined)?.id
      QJToast.showText('创建成功')
      if (typeof created !== 'number') return
      this.id.value = created
      this.isAdd.value = false
      // The picture is stored now: a later save sends it only when another is picked.
      if (this.cover.value && photo !== undefined)
        this.cover.value = {
          ...this.cover.value,
          localPath: undefined,
          remoteUrl: CommonConfig.storageUrl(photo) ?? undefined,
        }
      // A reply after the user left must not open the tree editor over another page.
      if (this.isPageOpen) void nav.push(RouteNames.classificationEdit, { id: created })
      return
    }
    const res = await ResourceService.updateQuestionBank(
      info.briefName!,
      info.depict ?? '',
      info.goalId!,
      id,
      info.name!,
      photo,
    )
    if (res.code !== 0) return QJToast.showText(res.msg)
    if (photo !== undefined && this.cover.value) this.cover.value = { ...this.cover.value, localPath: undefined }
    QJToast.showText('更新成功')
  }
}
