// Search placeholders that take turns: the hot words of a search block, one at
// a time, moving on every `interval` seconds.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

import type { HotWords } from './types'

export type { HotWords }

/** The word to show after `tick` turns; the fixed text when there are no words. */
export function hotWordAt(words: HotWords | undefined, tick: number, fixed: string): string {
  const list = (words?.list ?? []).filter((w) => w?.text)
  return list.length ? list[tick % list.length].text : fixed
}

export function useHotWords(words: Ref<HotWords | undefined>, fixed: Ref<string>, paused: Ref<boolean>) {
  const tick = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer) clearInterval(timer)
    timer = undefined
  }
  function start() {
    stop()
    const seconds = Number(words.value?.interval) || 3
    if (paused.value || (words.value?.list?.length ?? 0) < 2) return
    timer = setInterval(() => (tick.value += 1), seconds * 1000)
  }

  watch([() => words.value?.interval, () => words.value?.list?.length, paused], start)
  onMounted(start)
  onBeforeUnmount(stop)

  return computed(() => hotWordAt(words.value, tick.value, fixed.value))
}
