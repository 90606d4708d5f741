// Picture showcase: modules side by side, each a heading, a line under it, a
// button and two pictures.
import type { PictureShowModule, PictureShowRecord } from '../block-kit/types'
export type { PictureShowModule, PictureShowRecord }

/** Modules shown while the block is decorated without modules of its own. */
export function samplePictureModules(): PictureShowModule[] {
  const m = (text: string): PictureShowModule => ({
    title: { text, textColor: '#303133' },
    subTitle: { text: '副标题', textColor: '#999999' },
    button: { text: '去看看', textColor: '#FFFFFF', startColor: '#FF7A4C', endColor: '#FF4142' },
    list: [{ imageUrl: '' }, { imageUrl: '' }],
  })
  return [m('标题'), m('标题')]
}
