/*
 * Checks how a load behaves while the network is away and when it returns. The connectivity is a
 * fake that the tests switch with emit; it is shared by the whole file, so each test sets the
 * state it needs itself. One test lets a real service call wait for the network, the other uses
 * loaders that fail by hand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import type { TestServer } from '../../../server/src/testing.ts'
import { NETWORK_WAIT_MS, ScreenLoad } from '@/common/screen_load.ts'
import { FakeConnectivity } from '@/platform/connectivity/fake_connectivity.ts'
import { ApiClient, SilencedFailure } from '@/services/api_client.ts'
import { UserService } from '@/services/user_service.ts'
import { startServiceHarness } from '../services/service_harness.ts'

let server: TestServer
const connectivity = new FakeConnectivity()

beforeAll(async () => {
  ;({ server } = await startServiceHarness())
  // Runs after the harness has started, so that the client listens to this connectivity in the
  // tests.
  ApiClient.init({ http: axios, connectivity })
})
afterAll(() => server.close())

describe('ScreenLoad without a network', () => {
  it('says after a while that it waits for the network, and ends by itself once it is back', async () => {
    connectivity.emit('none')
    // Must come before the load starts, so that its waiting timer is a fake one. Only these two
    // functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const load = new ScreenLoad<unknown>()
    const running = load.run(() => UserService.getExamTime())
    // One millisecond short of the limit nothing is said yet; the next one tips it over.
    vi.advanceTimersByTime(NETWORK_WAIT_MS - 1)
    expect(load.waitingForNetwork.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect([load.state.value, load.waitingForNetwork.value]).toEqual(['loading', true])
    // The request goes out for real once the network is back, so timers must run normally again.
    vi.useRealTimers()
    connectivity.emit('wifi')
    expect(load.waitingForNetwork.value).toBe(false)
    expect(await running).toBe(true)
    expect(load.state.value).toBe('done')
  })

  it('a load that failed offline runs again when the network returns; one failed online does not', async () => {
    let calls = 0
    // Fails as offline on the first call only, so the second call can come from nothing but the
    // return of the network.
    const loader = async () => {
      calls++
      if (calls === 1) throw new Error(SilencedFailure.offline)
      return 'loaded'
    }
    connectivity.emit('none')
    const load = new ScreenLoad<string>()
    await load.run(loader)
    expect([load.state.value, load.message.value]).toEqual(['failed', SilencedFailure.offline])
    connectivity.emit('wifi')
    await vi.waitFor(() => expect(load.state.value).toBe('done'))
    expect([calls, load.data.value]).toEqual([2, 'loaded'])

    // This failure has another cause, so the same change of network must leave it alone; a new run
    // would have set the state to "loading".
    const online = new ScreenLoad<string>()
    await online.run(() => Promise.reject(new Error('boom')))
    connectivity.emit('none')
    connectivity.emit('wifi')
    expect(online.state.value).toBe('failed')
  })
})
