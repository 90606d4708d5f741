// Pictures and a page's first picture: the first is fetched alone, the others
// once it is on screen (see platform/first-picture).
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { afterFirstPicture, firstPictureAsked, firstPictureShown, pictureWait } from '@/platform/first-picture'

export { FIRST_PICTURE_MARK } from '@/platform/first-picture'

/** True once the first picture of the page being set up is on screen: bind other pictures' `src` behind it. */
export function useLaterPictures(): Ref<boolean> {
  const wait = pictureWait()
  const asked = ref(wait.done)
  if (!asked.value) afterFirstPicture(() => (asked.value = true), wait)
  return asked
}

/** This component shows the page's first picture (marked with `FIRST_PICTURE_MARK` as its `elementtiming`): call the result when it has loaded, with false when it failed. */
export function useLeadPicture(): (loaded?: boolean) => void {
  const wait = pictureWait()
  let leading = !wait.done
  if (leading) firstPictureAsked(wait)
  const settled = (loaded = true) => {
    if (!leading) return
    leading = false
    firstPictureShown(wait, loaded)
  }
  // a first picture taken away before it came holds nothing up
  onBeforeUnmount(() => settled(false))
  return settled
}
