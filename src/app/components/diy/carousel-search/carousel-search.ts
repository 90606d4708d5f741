// Search bar with tabs over a picture carousel, the head of a shop's home page.
import type { CarouselSearchRecord } from '../block-kit/types'
export type { CarouselSearchRecord }

export const SEARCH_PAGE = '/addon/shop/pages/goods/search'
