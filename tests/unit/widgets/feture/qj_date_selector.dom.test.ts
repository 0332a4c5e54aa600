/*
 * Checks the three date wheels from within an owner that behaves like a real page: each report
 * makes it render again and pass new arrays with the same dates. The selector must therefore
 * compare dates by content, keeping the user's choice on equal ones and starting over on different
 * ones. `scrollTo` moves a wheel, and `rows` and `selected` read the result from the DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import QJDateSelector from '@/widgets/feture/qj_date_selector.vue'

/** The selector inside an owner that re-renders on every report, passing fresh array literals. */
function owner(initial = [2027, 1, 31]) {
  const onChange = vi.fn()
  const initialDate = ref(initial)
  const renders = ref(0)
  const Owner = defineComponent(
    () => () =>
      h('div', { 'data-renders': renders.value }, [
        h(QJDateSelector, {
          startDate: [2025, 6, 15],
          endDate: [2031, 12, 31],
          initialDate: [...initialDate.value],
          selectedBackground: 'var(--neutral14)',
          // `renders` is read in the render function, so raising it here renders the owner again
          // after each report.
          onChange: (...args: unknown[]) => {
            renders.value++
            onChange(...args)
          },
        }),
      ]),
  )
  return { w: mount(Owner, { attachTo: document.body }), onChange, initialDate }
}

const wheel = (w: ReturnType<typeof owner>['w'], column: number) => w.find(`.qj-date-selector__wheel-${column}`)
const rows = (w: ReturnType<typeof owner>['w'], column: number) =>
  wheel(w, column)
    .findAll('.qj-date-wheel__row')
    .map((r) => Number(r.text()))
const selected = (w: ReturnType<typeof owner>['w']) =>
  [0, 1, 2].map((c) => Number(wheel(w, c).find('[aria-selected="true"]').text()))

/** Scrolls a wheel so that row `index` is centred (rows are 184 / 5 high here). */
async function scrollTo(w: ReturnType<typeof owner>['w'], column: number, index: number) {
  // The offset must be set before the event is fired, since firing it moves nothing. Row 3 gives 3
  // × 36.8 = 110.4.
  const el = wheel(w, column).element as HTMLElement
  el.scrollTop = index * (184 / 5)
  await wheel(w, column).trigger('scroll')
  await nextTick()
}

describe('QJDateSelector', () => {
  it('shows the three wheels of the range and reports a moved wheel with the kept day', async () => {
    const { w, onChange } = owner()
    expect(rows(w, 0)).toEqual([2025, 2026, 2027, 2028, 2029, 2030, 2031])
    // 2027 lies inside the range, so neither the June start nor the December end cuts its months.
    expect(rows(w, 1)).toHaveLength(12)
    expect(selected(w)).toEqual([2027, 1, 31])
    // Row 1 is February. 2027 is no leap year, so the day wheel shrinks to 28 rows and the
    // selected 31 drops to 28.
    await scrollTo(w, 1, 1)
    expect(rows(w, 2).at(-1)).toBe(28)
    expect(selected(w)).toEqual([2027, 2, 28])
    const [column, index, values] = onChange.mock.calls.at(-1)!
    expect([column, index]).toEqual([1, 1])
    // Parts that have no wheel here are reported as -1.
    expect(values).toEqual({ year: 2027, month: 2, day: 28, weekDay: -1, hour: -1, minute: -1, second: -1 })
    w.unmount()
  })

  it('an owner re-render with equal dates keeps the selection; a new initial date starts anew', async () => {
    const { w, initialDate } = owner()
    // Row 3 of the years is 2025 + 3 = 2028, away from the initial 2027, so a fallback to the
    // initial date would show.
    await scrollTo(w, 0, 3)
    expect(selected(w)).toEqual([2028, 1, 31])
    await nextTick()
    expect(selected(w)).toEqual([2028, 1, 31])
    // Now the content differs, so the choice of 2028 gives way to the new date.
    initialDate.value = [2030, 7, 4]
    await nextTick()
    expect(selected(w)).toEqual([2030, 7, 4])
    w.unmount()
  })
})
