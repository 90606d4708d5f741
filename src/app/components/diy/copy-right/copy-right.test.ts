import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useDiyStore } from '@/stores/diy'
import { useSystemStore } from '@/stores/system'
import CopyRight from './index.vue'


describe('copyright block', () => {
  it('shows each line that has a value, and fills in when the start-up settings arrive', async () => {
    const w = mount(CopyRight)
    expect(w.find('.copy-right').element.children).toHaveLength(0)
    expect((w.find('.copy-right').element as HTMLElement).style.color).toMatch(/^(#ccc|rgb\(204, 204, 204\))$/)
    // Set after mounting, so the lines appear only if the block follows the store; with logo
    // empty, no logo element is expected.
    useSystemStore().copyright = { copyright_desc: '© 演示', icp: 'X-1', gov_record: '公网安备 1号', logo: '' }
    await nextTick()
    const lines = w.findAll('.copy-right__line').map((l) => l.element.textContent)
    expect(lines).toEqual(['© 演示', ' 备案号：X-1', ' 公网安备 1号'])
    expect(w.find('.copy-right__icon').attributes('src')).toContain('static/resource/images/copy_right.png')
    expect(w.find('.copy-right__logo').exists()).toBe(false)
  })

  it('a template preview shows only the sample text', () => {
    useDiyStore().mode = 'decorate'
    // In decorate mode the sample text must replace this value, not join it.
    useSystemStore().copyright = { icp: 'X-1' }
    const w = mount(CopyRight, { props: { textColor: '#333' } })
    expect(w.text()).toBe('示例版权信息')
  })
})
