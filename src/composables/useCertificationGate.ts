import { open, type QueryInput } from '@/platform/navigation'
import { Session } from '@/session/store'
import { Feedback } from '@/feedback'

const CERTIFICATION_PAGE = '/pages/mine/certification'
const GATE_DELAY_MS = 700

/**
 * Work that needs a certified user goes through this: a stored identity number opens the target,
 * none sends the user to certify first.
 */
export function useCertificationGate(): (target: string, query?: QueryInput) => boolean {
  return (target, query) => {
    if (Session.identityCardNo()) {
      open(target, query)
      return true
    }
    Feedback.error('请先进行实名认证')
    setTimeout(() => open(CERTIFICATION_PAGE), GATE_DELAY_MS)
    return false
  }
}
