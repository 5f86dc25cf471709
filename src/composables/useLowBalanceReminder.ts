import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { currentPages } from '@/platform/navigation'
import { onShow, usePageInstance } from '@/platform/navigation/page'
import { whenIdle } from '@/platform/io/idle'
import { busy } from '@/platform/io/busy'
import { Session } from '@/session/store'
import type { ReminderCheck, ReminderLine } from '@/services/lowBalanceCheck'

/**
 * The home tab's low-balance line. Its figures are asked, and its code loaded, only once the page
 * has painted and the phone is idle, so neither the first nor the largest paint waits for them;
 * nothing is asked, and nothing shows, without a logged-in customer.
 */
export function useLowBalanceReminder() {
  const line = ref<ReminderLine>()
  const self = usePageInstance()
  // A page closed by a relaunch asks nothing more.
  let gone = false
  if (getCurrentInstance()) onUnmounted(() => (gone = true))
  const onTop = () => !gone && currentPages().at(-1) === self
  let check: Promise<ReminderCheck> | undefined

  onShow(() => {
    if (!Session.phone() || !Session.token()) return void (line.value = undefined)
    // Busy from the show until the line is decided, the idle wait included: the home has not settled before.
    busy(
      whenIdle().then(() => {
        if (!onTop()) return
        check ??= import('@/services/lowBalanceCheck').then((m) => m.reminderCheck(line, onTop))
        return check.then((c) => c.run())
      }),
    )
      // Code that could not be fetched (offline) is fetched on a later show.
      .catch(() => (check = undefined))
  })

  return { line }
}
