/*
 * Checks the shop profile form: what it displays, what it sends on saving and how the logo is
 * replaced. `open` serves `SHOP` and a device position, and the tests compare the body of the
 * update request with those values. Inputs start empty with the stored values as placeholders, so
 * a field left alone must still reach the server with its stored value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { uiState } from '@/runtime/ui'
import { resetImagePicker, useImagePicker, type ChooseImageOptions } from '@/runtime/device/imagePicker'

const PROFILE = '/pages/my/shop/datum/index'
const SHOP = { id: 3, avatar: 'g/old.png', name: '百货优选', phone: '029-88880003', area: '陕西省-西安市-未央区', address: '凤城五路66号' }

afterEach(() => {
  resetImagePicker()
  vi.useRealTimers()
})

/**
 * Passing null gives the screen a device that yields no position; leaving the argument out gives
 * 34.2 / 108.9.
 */
async function open(position: { latitude: number; longitude: number } | null = { latitude: 34.2, longitude: 108.9 }): Promise<ScreenApp> {
  reply('GET /user/shop/data', ok(SHOP))
  return openScreen(PROFILE, { signedIn: true, device: { getLocation: async () => position } })
}

const logoSrc = (app: ScreenApp) => app.el().querySelector<HTMLImageElement>('[data-test="logo"] img')!.getAttribute('src')

describe('shop profile', () => {
  it('shows the current values as placeholders; saved with every input empty it sends them unchanged with the position', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('POST /user/shop/update', ok(null))
    plainScreens('pages/my/shop/index')
    const app = await open()
    const placeholders = [...app.el().querySelectorAll('input')].map((i) => i.getAttribute('placeholder'))
    expect(placeholders).toEqual(['百货优选', '029-88880003', '凤城五路66号'])
    expect(logoSrc(app)).toMatch(/g\/old\.png$/)
    await app.tap('确认修改')
    // The names shift between reply and request: the shop's `area` goes out as `address`, and its
    // `address` as `detail_address`. The numeric coordinates become strings.
    expect(app.requests('/user/shop/update')[0].body).toEqual({
      shop_id: 3, image: 'g/old.png', name: '百货优选', phone: '029-88880003', address: '陕西省-西安市-未央区', detail_address: '凤城五路66号', longitude: '108.9', latitude: '34.2',
    })
    expect(app.toast()).toBe('修改成功')
    // The success toast comes first and the screen leaves later; 1600 ms is enough to get past
    // that delay.
    await vi.advanceTimersByTimeAsync(1600)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/shop/index'])
  })

  it('typed values go instead; a refusal shows the server\'s words and keeps them', async () => {
    reply('POST /user/shop/update', fail('店铺名称已存在'))
    const app = await open(null)
    await app.type('百货优选', '新名字')
    await app.tap('确认修改')
    // Without a position the screen sends its own default coordinates. The phone was not typed, so
    // it comes from the loaded shop.
    expect(app.requests('/user/shop/update')[0].body).toMatchObject({ name: '新名字', phone: '029-88880003', longitude: '108.954313', latitude: '34.3147' })
    expect(app.toast()).toBe('店铺名称已存在')
    expect(app.el().querySelector('input')!.value).toBe('新名字')
  })

  it('a new logo is picked square, uploaded under "加载中" and sent; a failed upload keeps the former one', async () => {
    const asked: ChooseImageOptions[] = []
    // `o ?? {}` keeps one entry per call in `asked` even if the picker is called without options.
    useImagePicker({ chooseImage: async (o) => { asked.push(o ?? {}); return new Blob([new Uint8Array(2)], { type: 'image/jpeg' }) } })
    let n = 0
    const seen: unknown[] = []
    server.use(http.post(appConfig.url + '/index/goods/upload_goods', () => {
      // The loading title is sampled inside the handler because the indicator is up just while the
      // upload runs; after the flush it is null again.
      seen.push(uiState.loading?.title)
      // The first upload succeeds, later ones are refused with status 0.
      return HttpResponse.json(++n === 1 ? { status: 1, msg: '', data: 'g/new.png' } : { status: 0, msg: '图片过大', data: null })
    }))
    reply('POST /user/shop/update', ok(null))
    const app = await open()
    app.el().querySelector<HTMLElement>('[data-test="logo"]')!.click()
    await app.flush()
    expect(asked[0]).toMatchObject({ crop: { width: 220, height: 220 } })
    expect(seen).toEqual(['加载中'])
    expect(uiState.loading).toBeNull()
    expect(logoSrc(app)).toMatch(/g\/new\.png$/)
    app.el().querySelector<HTMLElement>('[data-test="logo"]')!.click()
    await app.flush()
    expect(app.toast()).toBe('图片过大')
    // The logo kept after the refusal is the last one uploaded, `g/new.png`, not the `g/old.png`
    // the shop was loaded with. The saved body below must agree with it.
    expect(logoSrc(app)).toMatch(/g\/new\.png$/)
    await app.tap('确认修改')
    expect(app.requests('/user/shop/update')[0].body).toMatchObject({ image: 'g/new.png' })
  })
})
