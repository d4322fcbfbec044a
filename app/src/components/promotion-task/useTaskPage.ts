import { ref, shallowRef } from 'vue'
import { refusalOf } from '@/core/load-failure'
import { onPageShow, onShareAppMessage, onShareTimeline, usePage } from '@/host/lifecycle'
import { $getShareUrlParams } from '@/host/share'

/**
 * A task screen (a group, a bargain): its data asked each time it is shown (a friend may have
 * joined or helped meanwhile), and its share link, which anyone may open.
 */
export function useTaskPage<T>(o: { path: string; fetch: (taskId: string, first: boolean) => Promise<T>; shareTitle: (data: T | null) => string; what: string }) {
  const taskId = (usePage().query as { taskId?: string }).taskId ?? ''
  const view = shallowRef<T | null>(null)
  const failed = ref(false)
  /** the back end's reason when it refused the first load */
  const loadRefusal = ref<string | null>(null)
  const showShare = ref(false)

  async function load(): Promise<void> {
    failed.value = false
    try {
      view.value = await o.fetch(taskId, !view.value)
    } catch (error) {
      console.warn(`${o.what} failed`, error)
      if (!view.value) {
        failed.value = true
        loadRefusal.value = refusalOf(error)
      }
    }
  }

  const shareQuery = () => $getShareUrlParams({ taskId })
  const sharePath = () => `/${o.path}?${shareQuery()}`
  onPageShow(() => void load())
  onShareAppMessage(() => ({ title: o.shareTitle(view.value), path: sharePath() }))
  onShareTimeline(() => ({ title: o.shareTitle(view.value), query: shareQuery() }))
  return { taskId, view, failed, loadRefusal, load, showShare, sharePath }
}
