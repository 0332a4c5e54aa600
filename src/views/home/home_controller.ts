import { ref } from 'vue'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import { PageController } from '@/platform/nav/controller.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { whenPageSettled } from '@/utils/page_settled.ts'
import { assetUrl } from '@/widgets/feture/asset_pictures.ts'
import { ResourceController } from './resource/resource_controller.ts'

/** The pictures the dashboard's tool cards and the shared parts show, warmed once the page has settled. */
export const prefetchedPictures = [
  'assets/pngs/record_icon.png',
  'assets/pngs/favorite_icon.png',
  'assets/pngs/note_icon.png',
  'assets/pngs/default_avatar_dark.png',
  'assets/pngs/default_avatar.png',
  'assets/pngs/image_default.png',
  'assets/pngs/image_default_dark.png',
  'assets/pngs/empty_search.png',
  'assets/pngs/empty_search_dark.png',
  'assets/pngs/resource_search.png',
  'assets/pngs/resource_search_dark.png',
  'assets/pngs/crown.png',
] as const

/** Loads one picture into the browser's cache; rejects when it cannot be loaded. */
export type PictureLoader = (url: string) => Promise<void>

const loadPicture: PictureLoader = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve()
    img.onerror = () => reject(new Error(url))
    img.src = url
  })

/** The tab shell of "/home": which tab shows, and the pictures warmed for them. */
export class HomeController extends PageController<'/home'> {
  readonly tabLabels = ['学习', '发现', '我的'] as const
  /** The tab shown first. */
  index = 0
  /** The tab on screen. */
  readonly currentPage = ref(0)

  constructor(private readonly pictureLoader: PictureLoader = loadPicture) {
    super()
  }

  override onInit(): void {
    const given = this.args.index
    this.index = typeof given === 'number' && Number.isInteger(given) && given >= 0 && given <= 2 ? given : 0
    this.currentPage.value = this.index
    this.prefetchImages(prefetchedPictures)
  }

  /**
   * Warms each picture once the page has settled: sooner, they took the link's few connections from
   * the dashboard's data and its banner. One that fails is logged and the rest go on.
   */
  prefetchImages(paths: readonly string[]): void {
    void whenPageSettled().then(() => this.precache(paths))
  }

  async precache(paths: readonly string[]): Promise<void> {
    await Promise.all(
      paths.map((path) =>
        this.pictureLoader(assetUrl(path)).catch((error: unknown) => logFailure('图片加载失败', error)),
      ),
    )
  }

  /** The bottom bar's tap: going back to "学习" closes the library's search. */
  jumnpToPage(index: number): void {
    if (index === 0 && deps.isRegistered(ResourceController)) {
      this.page.find(ResourceController).showSearch.value = false
    }
    this.currentPage.value = index
  }
}
