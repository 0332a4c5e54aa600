/*
 * Checks the button that requests an SMS code in its three states: ready, counting down and busy.
 * The parent supplies the seconds and the busy flag as props, and the tests count how often a tap
 * reaches its handler.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import SmsCodeButton from '@/widgets/share/account/sms_code_button.vue'

describe('SmsCodeButton', () => {
  it.each([
    [0, '获取验证码', 1],
    [60, '60s', 0],
    [1, '1s', 0],
  ])('at %i seconds shows "%s" and a tap asks %i times', async (smsCodeTime, label, taps) => {
    const onTap = vi.fn()
    const button = mount(SmsCodeButton, { props: { smsCodeTime, onTap } })
    expect(button.get('[data-test="sms-code"]').text()).toBe(label)
    await button.get('[data-test="sms-code"]').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(taps)
  })

  it('while its request is under way shows a spinner and takes no tap', async () => {
    const onTap = vi.fn()
    // Zero seconds would normally let a tap through, so here busy alone must block it.
    const button = mount(SmsCodeButton, { props: { smsCodeTime: 0, busy: true, onTap } })
    const area = button.get('[data-test="sms-code"]')
    expect(area.attributes('aria-busy')).toBe('true')
    expect(area.find('.van-loading').exists()).toBe(true)
    expect(area.text()).toBe('请求中...')
    await area.trigger('click')
    expect(onTap).not.toHaveBeenCalled()
  })
})
