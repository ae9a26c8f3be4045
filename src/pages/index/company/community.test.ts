import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SIGNED_IN, openScreen, reply, ok, fail } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { useAlbum } from '@/common/album'
import { drawPoster, type PosterItem, type PosterSpec } from '@/common/poster'
import { posterItems } from './communityPoster'

vi.mock('@/common/poster', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/poster')>()),
  drawPoster: vi.fn(async () => true),
}))

const COMMUNITY = '/pages/index/company/community'
const drawn = () => vi.mocked(drawPoster).mock.calls.map(([, spec]) => spec as PosterSpec)
const open = () => openScreen(COMMUNITY, { signedIn: true })

beforeEach(() => {
  vi.mocked(drawPoster).mockClear()
})

describe('the community poster', () => {
  it('is laid out on 375 × 812 whatever the phone: the code 187.5 wide at (93.75, 377.58), the caption\'s middle at 615.08', () => {
    const [ground, code, caption] = posterItems(375, 812, 'bg.png', 'qr.png')
    expect(ground).toEqual({ kind: 'image', src: 'bg.png', x: 0, y: 0, width: 375, height: 812 })
    expect(code).toMatchObject({ kind: 'image', src: 'qr.png', x: 93.75, width: 187.5, height: 187.5 })
    expect((code as Extract<PosterItem, { kind: 'image' }>).y).toBeCloseTo(377.58, 2)
    expect(caption).toMatchObject({
      kind: 'text', text: '长按可保存图片', x: 187.5, fontSize: 16, color: '#333333', align: 'center', baseline: 'middle',
      shadow: { x: 0, y: 2, blur: 4, color: 'rgba(0, 0, 0, 0.3)' },
    })
    expect((caption as Extract<PosterItem, { kind: 'text' }>).y).toBeCloseTo(615.08, 2)
    expect(posterItems(375, 812, 'bg.png', null).map((i) => i.kind)).toEqual(['image', 'text'])
  })

  it('draws the signed-in user\'s code from the image host on the canvas "firstCanvas"', async () => {
    reply('GET /index/community', ok('community/10001.gif'))
    const app = await open()
    expect(app.requests('/index/community')[0].headers.token).toBe(SIGNED_IN.token)
    expect(drawn()).toHaveLength(1)
    expect(drawn()[0]).toMatchObject({ width: 375, height: 812 })
    expect((drawn()[0].items[1] as { src: string }).src).toMatch(/\/community\/10001\.gif$/)
    expect(app.el().querySelector('canvas')!.id).toBe('firstCanvas')
  })

  it.each([
    ['no answer', 'network-error' as const],
    ['a good reply without a path', ok(null) as unknown],
    ['a good reply with an empty path', ok('') as unknown],
  ])('%s says "获取二维码失败" and draws nothing', async (_name, answer) => {
    reply('GET /index/community', answer as never)
    const app = await open()
    expect(app.toast()).toBe('获取二维码失败')
    expect(drawn()).toHaveLength(0)
  })

  it('another status draws the poster without a code and says nothing', async () => {
    reply('GET /index/community', fail('暂无社群'))
    const app = await open()
    expect(app.toast()).toBeUndefined()
    expect(drawn()[0].items.map((i) => i.kind)).toEqual(['image', 'text'])
  })

  it('an expired login says so and draws nothing', async () => {
    reply('GET /index/community', fail('登录已过期', 10000))
    const app = await open()
    expect(app.modal()?.content).toBe('登录已过期，请重新登录')
    expect(drawn()).toHaveLength(0)
  })

  it('a long press offers "保存图片", which saves the canvas as a picture', async () => {
    reply('GET /index/community', ok('community/10001.gif'))
    const saveFile = vi.fn(async () => {})
    useAlbum({ save: vi.fn(), saveFile })
    const app = await open()
    // the canvas has nothing to export in this DOM: hand the save a picture
    const c = app.el().querySelector('canvas')!
    c.toBlob = (cb: BlobCallback) => cb(new Blob(['png'], { type: 'image/png' }))
    c.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await app.flush()
    expect(uiState.actionSheet?.itemList).toEqual(['保存图片'])
    uiState.actionSheet!.resolve(0)
    await app.flush()
    expect(saveFile).toHaveBeenCalledWith(expect.any(Blob), 'community.png')
    expect(app.toast()).toBe('保存成功')
    useAlbum()
  })
})
