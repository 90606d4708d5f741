// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './index.vue'


const block = (html: string) => ({ id: 'r', componentName: 'RichText' as const, componentIsShow: true, margin: { top: 0, bottom: 0, both: 0 }, html })

describe('rich text', () => {
  it('keeps the picture and the link text, and nothing that runs', async () => {
    // Put on the global before mounting, so a handler or script that survived and ran would be
    // recorded here.
    const alert = vi.fn()
    ;(globalThis as any).alert = alert
    const w = mount(RichText, {
      props: { component: block('<p>hi<img src=x onerror=alert(1)><a href="javascript:alert(1)">点我</a><script>alert(2)</script></p>') },
      attachTo: document.body,
    })
    // The content may appear only after asynchronous work, so the check repeats, flushing promises
    // each time, until the element exists.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('.rich-text').exists()).toBe(true)
    })
    const html = w.find('.rich-text').html()
    expect(w.find('img').exists()).toBe(true)
    expect(html).not.toMatch(/onerror|javascript:|<script/i)
    expect(w.find('a').text()).toBe('点我')
    // The link keeps its element and text but loses the whole href, so the click below has no
    // `javascript:` target to run.
    expect(w.find('a').attributes('href')).toBeUndefined()
    w.find('a').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(alert).not.toHaveBeenCalled()
    w.unmount()
  })
})
