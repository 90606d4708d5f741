// Translation: page texts merged under their page's file key; `translate`
// finds the text of the page on screen. (Filled in by the start-up work.)
export function translate(_key: string): string {
  return ''
}
export const t = translate
