import { defineStore } from 'pinia'
import { openDiyLink, type DiyLink } from '@/utils/navigation'
import { currentRoute } from '@/utils/common'
import { useLogin } from '@/hooks/useLogin'
import { currentToken } from './member'

const MEMBER_CENTRE = 'app/pages/member/index'

export const defaultGlobal = () => ({
  title: '',
  pageStartBgColor: '',
  pageEndBgColor: '',
  bottomTabBar: { control: true, isShow: true, designNav: { title: '', key: '' } },
  copyright: { control: true, isShow: false, textColor: '#ccc' },
  bgUrl: '',
})

export const useDiyStore = defineStore('diy', {
  state: () => ({
    mode: '' as '' | 'decorate',
    id: 0,
    pageMode: 'diy',
    currentIndex: -99,
    global: defaultGlobal() as Record<string, any>,
    value: [] as any[],
    topFixedStatus: 'home' as 'home' | 'diy',
    scrollTop: 0,
    topTabarHeight: 0,
    componentRefs: null as unknown,
    imageAdsSameScreen: false,
  }),
  actions: {
    init() {},
    postMessage(_index?: unknown, _component?: unknown) {},
    changeCurrentIndex(_index: number, _component?: unknown) {},
    /** Follow a block's link; on the member centre a guest is handed to login instead. */
    toRedirect(link: DiyLink | null | undefined) {
      if (!link || !Object.keys(link).length || !link.name) return
      if (currentRoute() === MEMBER_CENTRE && !currentToken()) {
        useLogin().setLoginBack({ url: String(link.url ?? '') })
        return
      }
      openDiyLink(link)
    },
  },
})
