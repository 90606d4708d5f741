// The home and member-centre jump: a page record without a layout of its own
// hands over to the route in its `page`.
import type { DiyPageRecord } from '@/addon/components/diy/types'

export type HomeJump = 'none' | 'upgrade' | 'relaunch'

/**
 * What a page does with its record: stay when it has a layout or no `page`;
 * on the home page, stay for the update prompt when a forced upgrade was known
 * when the page was created; otherwise relaunch at `page`.
 */
export function homeJump(record: Partial<DiyPageRecord>, forcedUpgradeAtCreation: boolean): HomeJump {
  if (record.value || !record.page) return 'none'
  return forcedUpgradeAtCreation ? 'upgrade' : 'relaunch'
}
