/*
 * Mounts the icon component with a known and an unknown code point and checks the SVG paths, the
 * size and the log line that result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DKIcon from '@/widgets/dk_icon.vue'
import { DKIconCode } from '@/widgets/dk_icons.ts'
import { DKLogger } from '@/dk_logger/dk_logger.ts'

afterEach(() => vi.restoreAllMocks())

describe('DKIcon', () => {
  it('fills a glyph and strokes its outline part', () => {
    const w = mount(DKIcon, { props: { code: DKIconCode.listen, size: 20 } })
    const paths = w.findAll('path')
    // The glyph has two parts: the first path is filled, the second only stroked, so its fill must
    // be none.
    expect(paths.map((p) => p.attributes('fill'))).toEqual(['currentColor', 'none'])
    expect(paths[1]!.attributes('stroke')).toBe('currentColor')
    expect(w.attributes('data-code')).toBe('e640')
  })

  it('draws nothing for an unknown code point and logs its number', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    DKLogger.enabled = true
    const w = mount(DKIcon, { props: { code: 0xe6ff, size: 18 } })
    expect(w.findAll('path')).toHaveLength(0)
    // A missing glyph still takes up its size, so the surrounding layout keeps its place.
    expect((w.element as SVGElement).style.width).toContain('18')
    expect(debug).toHaveBeenCalledWith('DKIcon: no glyph for 0xe6ff')
  })
})
