// A page's own top bar: the record `top-tabbar` draws, and whether the page has
// scrolled (the bar takes its scrolled colours then).
import { reactive, ref } from 'vue'
import { onPageScroll } from '@/platform'
import type { TopStatusBar } from '@/addon/components/diy/types'

export interface TopTabbarParam {
  title?: string
  topStatusBar?: Partial<Pick<TopStatusBar, 'textColor' | 'bgColor' | 'style'>> & Partial<TopStatusBar>
}

export interface TopTabbarData {
  title: string
  topStatusBar: TopStatusBar
}

export function useTopTabbar() {
  const scrolled = ref(0)
  onPageScroll(({ scrollTop }) => {
    const next = scrollTop > 0 ? 1 : 0
    if (scrolled.value !== next) scrolled.value = next
  })

  /** The bar's record; change its `title` later and the bar follows. */
  function setTopTabbarParam(param: TopTabbarParam = {}): TopTabbarData {
    const bar = param.topStatusBar ?? {}
    const bgColor = bar.bgColor ?? '#ffffff'
    const textColor = bar.textColor ?? '#333333'
    return reactive({
      title: param.title ?? '',
      topStatusBar: {
        isShow: true,
        style: 'style-1',
        textAlign: 'center',
        inputPlaceholder: '',
        imgUrl: '',
        link: { name: '' },
        ...bar,
        bgColor,
        textColor,
        // a transparent bar over a picture turns solid once the page scrolls
        rollBgColor: bar.rollBgColor || (bgColor ? bgColor : '#ffffff'),
        rollTextColor: bar.rollTextColor || (bgColor ? textColor : '#333333'),
      },
    })
  }

  /** The value for the bar's `scrollBool`: 1 once the page has scrolled, else 0. */
  function getScrollBool(): number {
    return scrolled.value
  }

  return { setTopTabbarParam, getScrollBool }
}
