// The experience tasks: on each show the centre record and, at the same time, the task list
// from page 1. A user who is no officer is told so and leaves the page (not once it was left).
import { reactive, ref } from 'vue'
import { postsmy_center, userexpert_posts } from '@/api/posts'
import { ui } from '@/platform'
import { back } from '@/platform/navigation'
import type { ExperienceTask, MyCenter } from '@/types/posts'
import { usePaging } from '@/utils/paging'
import { Tips, goPage } from '@/utils/util'
import { isRecord, toText } from '@/utils/value'
import { isOfficer, taskTarget } from '../officer'

export const NOT_OFFICER = '请先申请成为体验官'

export function createTasks() {
  const state = reactive({
    center: null as MyCenter | null,
    /** the centre record is on its way */
    loading: false,
    /** the centre record could not be loaded */
    failed: false,
  })
  const currentExperience = ref<unknown>(undefined)
  let shown = false
  let asked = 0
  let listRound = 0

  const tasks = usePaging<ExperienceTask>(
    async (q) => {
      const round = listRound
      const res = await userexpert_posts(q)
      // each answer of the current round replaces the kept experience
      if (round === listRound && isRecord(res.data)) currentExperience.value = res.data.userData?.current_experience
      return res
    },
    { onError: false },
  )

  async function getDetail(): Promise<void> {
    const mine = ++asked
    state.loading = true
    state.failed = false
    try {
      const res = await postsmy_center()
      if (mine !== asked) return
      const center = isRecord(res.data) ? res.data : {}
      if (!isOfficer(center)) {
        state.center = null
        void Tips({ title: NOT_OFFICER }, () => {
          if (shown) return back()
        })
        return
      }
      state.center = center
    } catch {
      if (mine === asked) state.failed = true
    } finally {
      if (mine === asked) state.loading = false
    }
  }

  function show(): Promise<unknown> {
    shown = true
    listRound++
    tasks.reset()
    return Promise.all([getDetail(), tasks.load()])
  }

  function hide(): void {
    shown = false
  }

  /** The next page at the bottom; a failed page stops the list until the next show. */
  function more(): void {
    if (tasks.error.value === null) void tasks.load()
  }

  function doTask(task: ExperienceTask): void {
    const url = taskTarget(task)
    if (url) void goPage(url)
  }

  function showMsg(): void {
    ui.modal({ title: '经验值', content: toText(currentExperience.value), showCancel: false, confirmText: '确定', confirmColor: '#3CC51F' }).catch(() => undefined)
  }

  return { state, tasks, currentExperience, show, hide, more, doTask, showMsg, getDetail }
}
