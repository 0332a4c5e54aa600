/** Services and stores tell the user through the kit's toast, as `main.ts` sets it up in the app. */
import { Notifier } from '@/utils/notifier.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

Notifier.use((text, kind) => QJToast.showText(text, { look: kind === 'warning' ? 'warning' : 'app' }))
// The app loads the toast once its first page is painted; tests look for a toast right after its message.
await QJToast.warm()
