import { defineStore } from 'pinia'
import type { DiyBlock, DiyGlobal } from '@/addon/components/diy/types'

/**
 * A function, so each call builds fresh nested objects and edits never leak into the defaults.
 */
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
    // the layout being drawn or decorated, of the operator's shape; every block kind reads its own fields
    global: defaultGlobal() as Partial<DiyGlobal> & Record<string, unknown>,
    value: [] as DiyBlock[],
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
    // following a block's link (`toRedirect`) lives in hooks/useDiyLink: it hands guests to login
  },
})
