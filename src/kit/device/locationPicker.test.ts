/*
 * Checks the place picker from the map arithmetic up to the mounted layer. Opening the picker puts
 * a task into shared state, which the layer draws and settles, so the tests start the call, let
 * the task appear, mount the layer and then act as the user. The device and its permission records
 * are stubbed, which lets refusal, timeout and success be told apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogState, settleDialog } from '../modal'
import { panned, project, unproject } from '../ui/mapProjection'
import { CHOOSE_LOCATION_CANCEL, chooseLocation, locationState, openSetting } from './locationPicker'
import LocationLayer from './LocationLayer.vue'

const denied = { code: 1, message: 'User denied Geolocation' }

/**
 * Answers synchronously through the success or failure callback. Without a permission argument
 * there are no permission records, as in a browser lacking that API.
 */
function device(answer: 'here' | 'denied' | 'timeout', permission?: PermissionState) {
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        answer === 'here'
          ? ok({ coords: { latitude: 10, longitude: 20 } } as GeolocationPosition)
          : fail((answer === 'denied' ? denied : { code: 3, message: 'timeout' }) as GeolocationPositionError),
    },
    permissions: permission ? { query: async () => ({ state: permission }) } : undefined,
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Task and dialogs live in module state and would otherwise carry over; splice empties the array
  // in place, so other holders of it see the change.
  locationState.task = null
  dialogState.modals.splice(0)
})

describe('map projection', () => {
  it.each([
    [{ latitude: 30.2741, longitude: 120.1551 }, 17],
    [{ latitude: -33.86, longitude: 151.21 }, 12],
  ])('finds %j again from its pixels at zoom %i', (place, zoom) => {
    // Projecting and back must cancel out to nine decimals, on both sides of the equator.
    const back = unproject(project(place, zoom), zoom)
    expect(back.latitude).toBeCloseTo(place.latitude, 9)
    expect(back.longitude).toBeCloseTo(place.longitude, 9)
  })

  it('moves the centre against the drag: a map dragged right and down shows places west and north', () => {
    const centre = { latitude: 30, longitude: 120 }
    const after = panned(centre, 100, 100, 15)
    expect(after.longitude).toBeLessThan(120)
    expect(after.latitude).toBeGreaterThan(30)
  })
})

describe('chooseLocation', () => {
  it('answers the name, address and the point under the pin after a drag', async () => {
    const picked = chooseLocation({ latitude: 30.2741, longitude: 120.1551 })
    await flushPromises()
    const layer = mount(LocationLayer)
    const map = layer.find('.kit-location__map')
    await map.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1 })
    // A drag of 60 pixels to the left with no vertical part: the centre moves east, so longitude
    // grows while latitude keeps its value.
    await map.trigger('pointermove', { clientX: 40, clientY: 100, pointerId: 1 })
    await map.trigger('pointerup', { pointerId: 1 })
    // Spaces at the ends are expected to go and the one inside the name to stay.
    await layer.find('input[aria-label="位置名称"]').setValue('  西湖 文化广场 ')
    await layer.find('input[aria-label="详细地址"]').setValue('中山北路 1 号')
    await layer.find('.kit-location__confirm').trigger('click')
    const place = await picked
    expect(place).toMatchObject({ name: '西湖 文化广场', address: '中山北路 1 号', latitude: 30.2741 })
    expect(place.longitude).toBeGreaterThan(120.1551)
    expect(locationState.task).toBeNull()
  })

  it('keeps the picker open without a name', async () => {
    // The task is dropped in cleanup, and the catch keeps any rejection from surfacing as
    // unhandled.
    void chooseLocation({ latitude: 1, longitude: 2 }).catch(() => undefined)
    await flushPromises()
    const layer = mount(LocationLayer)
    await layer.find('.kit-location__confirm').trigger('click')
    expect(locationState.task).not.toBeNull()
  })

  it('tells a closed picker from a refused position, and opens anyway where the position is only unknown', async () => {
    device('here')
    const closed = chooseLocation()
    // The centre comes from the device, so the task appears only after its answer. Longitude 20
    // lies outside the conversion box, which is why the numbers arrive unshifted.
    await vi.waitFor(() => expect(locationState.task?.centre).toEqual({ latitude: 10, longitude: 20 }))
    await mount(LocationLayer).find('.kit-location__cancel').trigger('click')
    await expect(closed).rejects.toEqual(CHOOSE_LOCATION_CANCEL)

    device('denied')
    // Code 1 becomes an auth deny failure and no picker opens, unlike the timeout below, after
    // which the user can still find the place by hand.
    await expect(chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail auth deny' })
    expect(locationState.task).toBeNull()

    device('timeout')
    void chooseLocation().catch(() => undefined)
    await vi.waitFor(() => expect(locationState.task).not.toBeNull())
  })
})

describe('openSetting', () => {
  // The device answers are chosen to contradict the first two permissions, proving that granted
  // and denied decide alone; with prompt the device's answer decides.
  it.each([
    ['granted', 'denied', true],
    ['denied', 'here', false],
    ['prompt', 'here', true],
    ['prompt', 'denied', false],
  ] as const)('with the permission %s and a device that answers %s, says allowed: %s', async (permission, answer, allowed) => {
    device(answer, permission)
    const result = openSetting()
    await flushPromises()
    // Confirms the dialog that openSetting has put up, without mounting a layer to tap on.
    settleDialog('modals', dialogState.modals[0].id, { ok: true, value: { confirm: true, cancel: false } })
    await expect(result).resolves.toEqual({ authSetting: { 'scope.userLocation': allowed } })
  })
})
