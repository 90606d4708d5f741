// Settings records of the general blocks (the fields of each kind besides those
// every block has). Plain types only: the demo server's fixtures are typed with them.
import type { DiyBlockBase, DiyLink } from '../../../../addon/components/diy/types'

export type { DiyLink }

/** The fields every block record carries, whatever its kind. */
export interface BlockBase extends DiyBlockBase {
  componentBgUrl?: string
}

/** Search placeholders that take turns. */
export interface HotWords {
  /** seconds each word stays */
  interval?: number
  list?: { text: string }[]
}

export type ActiveCubeStyle = 'style-1' | 'style-2' | 'style-3' | 'style-4'

export interface ActiveCubeItem {
  title: { text: string; textColor?: string }
  subTitle: { text: string; textColor?: string; startColor?: string; endColor?: string }
  /** the card's button ("去看看") */
  moreTitle?: { text: string; textColor?: string; startColor?: string; endColor?: string }
  imageUrl: string
  /** the card's own background */
  listFrame?: { startColor?: string; endColor?: string }
  link?: DiyLink
}

export interface ActiveCubeRecord extends BlockBase {
  /** the heading, as text or as a picture */
  titleStyle: { way?: 'text' | 'image'; text: string; textColor?: string; fontSize?: number; imgUrl?: string; link?: DiyLink }
  subTitle?: { text: string; textColor?: string; startColor?: string; endColor?: string; link?: DiyLink }
  blockStyle: { value: ActiveCubeStyle; fontWeight?: 'normal' | 'bold'; btnText?: 'normal' | 'italics' }
  list: ActiveCubeItem[]
}

export interface CarouselSearchRecord extends BlockBase {
  /** text colour of the search row and the tabs on the block's background */
  textColor?: string
  search: {
    logo?: string
    /** placeholder when there are no hot words */
    text: string
    /** where the search bar leads; the goods search page when empty */
    link?: DiyLink
    hotWord?: HotWords
    bgColor?: string
    btnText?: string
    btnColor?: string
    btnBgColor?: string
  }
  tab: {
    control: boolean
    selectColor?: string
    noColor?: string
    /** the first tab is the page itself; the others follow their links */
    list: { text: string; link?: DiyLink }[]
  }
  swiper: {
    control: boolean
    /** seconds per picture */
    interval?: number
    /** height of the pictures in design pixels */
    imageHeight?: number
    topRounded?: number
    bottomRounded?: number
    indicatorColor?: string
    indicatorActiveColor?: string
    list: { imageUrl: string; link?: DiyLink }[]
  }
}

export type FloatCorner = 'upperLeft' | 'upperRight' | 'lowerLeft' | 'lowerRight'

export interface FloatBtnRecord extends BlockBase {
  /** style-1: buttons stacked; style-2: buttons in a row */
  style: 'style-1' | 'style-2'
  bottomPosition: FloatCorner
  /** design pixels away from the corner, up or down and sideways */
  offset?: number
  lateralOffset?: number
  imageSize?: number
  aroundRadius?: number
  list: { imageUrl: string; link?: DiyLink }[]
}

export interface HotAreaSpot {
  /** position and size: percent of the picture ("%"), or pixels of the picture as designed ("px") */
  left: number
  top: number
  width: number
  height: number
  unit?: '%' | 'px'
  /** what the area is, for people (never drawn outside decorate mode) */
  title?: string
  link?: DiyLink
}

export interface HotAreaRecord extends BlockBase {
  imageUrl: string
  /** the picture's own size in pixels, which gives the block its height */
  imgWidth: number
  imgHeight: number
  heatMapData: HotAreaSpot[]
}

export interface MemberInfoRecord extends BlockBase {
  /** style-1: the accounts on the card; style-2: the accounts on a white panel under it */
  style: 'style-1' | 'style-2'
  textColor?: string
  bgColorStart?: string
  bgColorEnd?: string
  bgUrl?: string
}

export interface MemberLevelRecord extends BlockBase {
  /** style-1: a dark card; style-2: a light card */
  style: 'style-1' | 'style-2'
  textColor?: string
  bgColorStart?: string
  bgColorEnd?: string
}

export interface PictureShowModule {
  title: { text: string; textColor?: string; link?: DiyLink }
  subTitle?: { text: string; textColor?: string }
  button?: { text: string; textColor?: string; startColor?: string; endColor?: string }
  listFrame?: { startColor?: string; endColor?: string }
  list: { imageUrl: string; link?: DiyLink }[]
}

export interface PictureShowRecord extends BlockBase {
  list: PictureShowModule[]
}
