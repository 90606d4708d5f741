// The member as member blocks show it: the `member` store's record, and the
// login hand-off for a guest back to the page on screen.
import { computed, onMounted, ref, watch, type Ref } from 'vue'
import { useMemberStore, currentToken } from '@/stores/member'
import { useLogin } from '@/hooks/useLogin'
import { currentPageQuery } from '@/utils/common'
import { openPage } from '@/utils/navigation'
import { boxStyle, cssUrl, gradient, type BlockBase } from './record'

export function useMemberBlock() {
  const member = useMemberStore()
  const loggedIn = computed(() => !!currentToken())
  const info = computed(() => (loggedIn.value ? member.info : null))
  // a token is held but its member record has not arrived: not a guest
  const loading = computed(() => loggedIn.value && !member.info)

  /** Hand a guest to login; the login returns to this page with its query. */
  function login() {
    if (loading.value) return
    const { path, params } = currentPageQuery()
    useLogin().setLoginBack({ url: path, param: params })
  }

  onMounted(() => {
    // a member block shown before the launch's member read has answered
    if (loggedIn.value && !member.info) member.getMemberInfo()
  })

  return { member, loggedIn, loading, info, login }
}

export { addMoney } from '@/utils/money'

/** A count or points as a whole number, "0" for anything else. */
export function wholeNumber(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? String(Math.floor(n)) : '0'
}

/** The card settings the member blocks share. */
export interface MemberCardRecord extends BlockBase {
  textColor?: string
  bgColorStart?: string
  bgColorEnd?: string
  bgUrl?: string
}

/**
 * What every member card does alike: its background and text colour from the
 * record, the avatar falling back to an icon, and taps that lead nowhere while
 * decorating and to login for a guest.
 */
export function useMemberCard(
  record: Ref<Partial<MemberCardRecord>>,
  decorating: Ref<boolean>,
  info: Ref<{ headimg?: string | null } | null | undefined>,
  login: () => void,
) {
  const avatarFailed = ref(false)
  watch(() => info.value?.headimg, () => (avatarFailed.value = false))
  const cardStyle = computed(() => {
    const r = record.value
    const bg = gradient(r.bgColorStart, r.bgColorEnd, 'to right')
    return {
      ...boxStyle(r),
      ...(bg ? { background: bg } : {}),
      ...(r.bgUrl ? { backgroundImage: cssUrl(r.bgUrl), backgroundSize: 'cover' } : {}),
      color: r.textColor || undefined,
    }
  })
  function go(url: string) {
    if (decorating.value) return
    if (!info.value) return login()
    openPage({ url })
  }
  return { avatarFailed, cardStyle, go }
}
