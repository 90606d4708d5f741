// The records of decorated pages: a page record, its layout (page-wide settings
// and blocks) and each block kind's own settings. The demo server declares the
// wire records itself (server/fixtures/diy-wire.ts): the two never import each other.
// Sizes are pixels of the decoration design, drawn at twice the value in layout units.

/** Where a block or banner leads (followed through `toRedirect` of hooks/useDiyLink). */
export interface DiyLink {
  name?: string
  title?: string
  url?: string
  appid?: string
  mobile?: string
  parent?: string
  [key: string]: unknown
}

export interface DiyMargin {
  top: number
  bottom: number
  both: number
}

/** What every block record carries, whatever its kind. */
export interface DiyBlockBase {
  id: string
  componentName: string
  componentTitle?: string
  componentIsShow: boolean
  /** style of the block's box: page background and positive margins as paddings (built by the page's controller) */
  pageStyle?: string
  margin: DiyMargin
  position?: '' | 'top_fixed'
  ignore?: string[]
  pageStartBgColor?: string
  pageEndBgColor?: string
  pageGradientAngle?: string
  componentStartBgColor?: string
  componentEndBgColor?: string
  componentGradientAngle?: string
  topRounded?: number
  bottomRounded?: number
  elementBgColor?: string
  topElementRounded?: number
  bottomElementRounded?: number
}

export interface HorzBlankBlock extends DiyBlockBase {
  componentName: 'HorzBlank'
  height: number
}

export interface TextBlock extends DiyBlockBase {
  componentName: 'Text'
  /** style-1: one line of text; style-2: a section title with subtitle and "more" */
  style: 'style-1' | 'style-2'
  text: string
  link: DiyLink
  textColor: string
  fontSize: number
  fontWeight: 'normal' | 'bold'
  textAlign: 'left' | 'center' | 'right'
  subTitle: { text: string; color: string; fontSize: number; control: boolean; fontWeight: 'normal' | 'bold' }
  more: { text: string; control: boolean; isShow: boolean; link: DiyLink; color: string }
}

export interface DiyImage {
  imageUrl: string
  imgWidth: number
  imgHeight: number
  link: DiyLink
}

export interface ImageAdsBlock extends DiyBlockBase {
  componentName: 'ImageAds'
  /** height of the picture box; 0 keeps the first picture's proportions */
  imageHeight: number
  isSameScreen: boolean
  /** milliseconds between slides of a carousel */
  interval: number
  list: DiyImage[]
}

export interface NavLabel {
  control: boolean
  text: string
  textColor: string
  bgColorStart: string
  bgColorEnd: string
}

export interface GraphicNavItem {
  title: string
  imageUrl: string
  link: DiyLink
  label: NavLabel
}

export interface GraphicNavBlock extends DiyBlockBase {
  componentName: 'GraphicNav'
  /** horizontal: a grid of icons; vertical: a list of rows */
  layout: 'horizontal' | 'vertical'
  mode: 'graphic' | 'img' | 'text'
  /** fixed: wrapped rows; singleSlide: one sideways row; pageSlide: pages of rowCount × pageCount */
  showStyle: 'fixed' | 'singleSlide' | 'pageSlide'
  rowCount: number
  pageCount: number
  carousel: { type: 'circle' | 'straightLine'; color: string }
  imageSize: number
  aroundRadius: number
  font: { size: number; weight: 'normal' | 'bold'; color: string }
  list: GraphicNavItem[]
}

export interface NoticeItem {
  text: string
  link: DiyLink
}

export interface NoticeBlock extends DiyBlockBase {
  componentName: 'Notice'
  /** img: a heading picture (the built-in one or imageUrl); text: the noticeTitle text */
  noticeType: 'img' | 'text'
  imgType: 'system' | 'diy'
  imageUrl: string
  noticeTitle: string
  /** popup: a tap shows the whole notice; link: a tap follows the item's link */
  showType: 'popup' | 'link'
  scrollWay: 'upDown' | 'horizontal'
  fontSize: number
  fontWeight: 'normal' | 'bold'
  textColor: string
  list: NoticeItem[]
}

export interface RichTextBlock extends DiyBlockBase {
  componentName: 'RichText'
  /** HTML from the shop operator: sanitised before it is drawn */
  html: string
}

export interface HorzLineBlock extends DiyBlockBase {
  componentName: 'HorzLine'
  borderWidth: number
  borderColor: string
  borderStyle: 'solid' | 'dashed' | 'dotted'
}

export type RubikCubeMode = 'row1-of2' | 'row1-of3' | 'row1-of4' | 'row2-of2' | 'row1-lt-of2-rt' | 'row1-tp-of2-bm'

export interface RubikCubeBlock extends DiyBlockBase {
  componentName: 'RubikCube'
  mode: RubikCubeMode
  /** gap between pictures */
  imageGap: number
  /** height of the whole cube; 0 gives a square cell height from the width */
  cubeHeight: number
  list: DiyImage[]
}

export interface GoodsListBlock extends DiyBlockBase {
  componentName: 'GoodsList'
  /** style-1: one card per row; style-2: two columns; style-3: a sideways strip */
  style: 'style-1' | 'style-2' | 'style-3'
  source: 'all' | 'category' | 'custom'
  num: number
  goods_ids: number[]
  goodsCategory: number
  sortWay: 'default' | 'sale_num' | 'price'
  imgElementRounded: number
  goodsNameStyle: { color: string; control: boolean; fontWeight: 'normal' | 'bold' }
  priceStyle: { mainColor: string; control: boolean }
  saleStyle: { color: string; control: boolean }
  labelStyle: { control: boolean }
  btnStyle: { control: boolean; text: string; /** "cart": the button adds to the cart in place */ cartEvent?: string }
}

export type KnownBlock =
  | HorzBlankBlock
  | TextBlock
  | ImageAdsBlock
  | GraphicNavBlock
  | NoticeBlock
  | RichTextBlock
  | HorzLineBlock
  | RubikCubeBlock
  | GoodsListBlock

/** A block of any kind: the kinds of this app are typed, others carry their own fields. */
export type DiyBlock = DiyBlockBase & Record<string, unknown>

export interface TopStatusBar {
  isShow: boolean
  bgColor: string
  rollBgColor: string
  /** style-1: title; style-2: logo and title; style-3: logo and search box */
  style: 'style-1' | 'style-2' | 'style-3' | string
  styleName?: string
  textColor: string
  rollTextColor: string
  textAlign: 'left' | 'center'
  inputPlaceholder: string
  imgUrl: string
  link: DiyLink
}

export interface PopWindow {
  imgUrl: string
  imgWidth: number | string
  imgHeight: number | string
  /** once: shown once per page id; always: on every visit */
  count: 'once' | 'always'
  show: number | boolean
  link: DiyLink
  /** the page id, set by the page's controller */
  id?: number | string
}

export interface DiyGlobal {
  title: string
  completeLayout?: 'style-1' | 'style-2'
  completeAlign?: string
  borderControl?: boolean
  pageStartBgColor: string
  pageEndBgColor: string
  pageGradientAngle: string
  bgUrl: string
  bgHeightScale: number
  imgWidth?: number | string
  imgHeight?: number | string
  topStatusBar?: TopStatusBar
  bottomTabBar?: { control: boolean; isShow: boolean; designNav?: { title: string; key: string } }
  copyright?: { control: boolean; isShow: boolean; textColor: string }
  popWindow?: PopWindow
  goodsParameter?: { goods_id?: unknown; sku_id?: unknown; type?: unknown }
  template?: Record<string, unknown>
}

/** A layout: the `value` of a page record once parsed. */
export interface DiyLayout {
  global: DiyGlobal
  value: DiyBlock[]
}

/** A decorated page as the server sends it (`diy/diy`). */
export interface DiyPageRecord {
  id: number
  name: string
  title: string
  template: string
  mode: string
  type: string
  /** the layout as JSON text; empty when the page has no layout */
  value: string
  /** the route that replaces a page without layout */
  page: string
  /** share settings as JSON text, or empty */
  share: string
  is_default: number
}

/** The props every block is handed by the renderer. */
export interface DiyBlockProps<T extends DiyBlockBase = DiyBlock> {
  component: T
  global?: Partial<DiyGlobal> | Record<string, unknown>
  index?: number
  scrollBool?: unknown
}
