/*
 * Checks the upload queue of a post's media without a screen or a server. Uploads stay open until
 * a test answers them, so it can pick, remove or add media at an exact point of a running upload.
 * The effects handed to the draft record toasts, indicator texts and deletions, and the assertions
 * compare these with the draft's state. Nothing goes up before setPostId, which is why most tests
 * call it first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MediaUpload, MediaUploadResult } from '@/api/social'
import { createPublishDraft, durationText, mediaProblem } from './publishDraft'

/**
 * The content is only zero bytes, because the draft looks at the type and the size and not at the
 * picture itself.
 */
const png = (name = 'a', size = 10) => new File([new Uint8Array(size)], `${name}.png`, { type: 'image/png' })
const mp4 = (size = 10) => new File([new Uint8Array(size)], 'v.mp4', { type: 'video/mp4' })

interface Pending { m: MediaUpload; answer: (r: MediaUploadResult) => void }

/** a draft whose uploads wait until the test answers them */
function setup() {
  const pending: Pending[] = []
  const toasts: string[] = []
  const loading: (string | null)[] = []
  const deleteMedia = vi.fn(async (_id: string) => ({ status: 1, msg: '', data: null }))
  const draft = createPublishDraft({
    // The promise body runs at once, and the draft reaches its first upload without awaiting
    // anything. So `pending` can be checked directly after addImages or setPostId.
    upload: (m) => new Promise((answer) => pending.push({ m, answer })),
    deleteMedia,
    toast: (t, tick) => toasts.push(tick ? `✓${t}` : t),
    loading: (t) => loading.push(t),
    gone: () => false,
    showUrl: () => 'blob:x',
    dropUrl: () => {},
  })
  /** answers the oldest waiting upload and lets the draft go on */
  async function answer(r: MediaUploadResult) {
    const p = pending.shift()
    if (!p) throw new Error('no upload waits')
    p.answer(r)
    // A timer turn lets the draft's pending promise steps finish, so the next upload is already in
    // `pending` when this returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { draft, pending, toasts, loading, deleteMedia, answer }
}

const okId = (id: string): MediaUploadResult => ({ ok: true, media_id: id })

describe('the image pass', () => {
  // With image 3 refused, 4 and 5 stay behind without an id and nothing is sent for them until
  // another pick. The list is then 1, 2, 4, 5, 6, so image 4 goes up with sort_id 3, image 5 with
  // 4 and image 6 with 5.
  it('stops at a failed image, drops it, and the next pick uploads the rest from their new places', async () => {
    const { draft, pending, toasts, answer } = setup()
    draft.setPostId(77)
    draft.addImages([png('1'), png('2'), png('3'), png('4'), png('5')])
    expect(pending[0].m).toMatchObject({ post_id: 77, sort_id: 1, type: 'image' })
    await answer(okId('m1'))
    await answer(okId('m2'))
    expect(pending[0].m.sort_id).toBe(3)
    await answer({ ok: false, reason: 'refused', msg: '' })
    expect(toasts.at(-1)).toBe('图片上传失败')
    expect(draft.state.images.map((i) => i.mediaId)).toEqual(['m1', 'm2', '', ''])
    expect(draft.state.isUploading).toBe(false)
    expect(pending).toHaveLength(0)

    draft.addImages([png('6')])
    expect(pending[0].m.sort_id).toBe(3)
    await answer(okId('m4'))
    expect(pending[0].m.sort_id).toBe(4)
    await answer(okId('m5'))
    expect(pending[0].m.sort_id).toBe(5)
    await answer(okId('m6'))
    expect(draft.state.images.map((i) => i.mediaId)).toEqual(['m1', 'm2', 'm4', 'm5', 'm6'])
    expect(toasts.at(-1)).toBe('✓图片上传完成')
  })

  // A network failure has a fixed text; for the other reasons the server's msg wins, and an empty
  // one falls back to 图片上传失败.
  it.each([
    [{ ok: false, reason: 'network', msg: '' } as MediaUploadResult, '网络错误，上传失败'],
    [{ ok: false, reason: 'format', msg: '' } as MediaUploadResult, '图片上传失败'],
    [{ ok: false, reason: 'refused', msg: '文件过大' } as MediaUploadResult, '文件过大'],
  ])('a failed image says why: %j', async (result, text) => {
    const { draft, toasts, answer } = setup()
    draft.setPostId(1)
    draft.addImages([png()])
    await answer(result)
    expect(toasts).toEqual([text])
    expect(draft.state.images).toHaveLength(0)
  })

  // The second pick starts no upload of its own while the first is open. The running pass looks
  // for the next image without an id after every answer and so finds it.
  it('takes up images picked while it runs', async () => {
    const { draft, pending, answer } = setup()
    draft.setPostId(1)
    draft.addImages([png('1')])
    draft.addImages([png('2')])
    expect(pending).toHaveLength(1)
    await answer(okId('a'))
    expect(pending[0].m.sort_id).toBe(2)
    await answer(okId('b'))
    expect(draft.state.images.map((i) => i.mediaId)).toEqual(['a', 'b'])
  })

  it('keeps each id with its own image when one is removed during its upload, and deletes the orphan', async () => {
    const { draft, answer, deleteMedia } = setup()
    draft.setPostId(1)
    draft.addImages([png('1'), png('2')])
    const first = draft.state.images[0].key
    // The image has no media id yet, so it leaves the list without a request. Only the late answer
    // reveals an id that belongs to no image, and that one is deleted.
    await draft.removeImage(first)
    await answer(okId('orphan'))
    expect(deleteMedia).toHaveBeenCalledWith('orphan')
    await answer(okId('second'))
    expect(draft.state.images.map((i) => i.mediaId)).toEqual(['second'])
  })

  // Two limits in one: 11 picks leave 9 images, and none is sent while the post id is null.
  // Setting the id starts a single upload; the second begins only after the first is answered.
  it('waits for the post id, and holds no more than nine', async () => {
    const { draft, pending, answer } = setup()
    draft.addImages(Array.from({ length: 11 }, (_, i) => png(String(i))))
    expect(draft.state.images).toHaveLength(9)
    expect(pending).toHaveLength(0)
    draft.setPostId(5)
    expect(pending).toHaveLength(1)
    await answer(okId('x'))
    expect(pending[0].m.sort_id).toBe(2)
  })
})

describe('the video', () => {
  // The video is queued behind the open image upload and started when that pass ends. Its sort_id
  // is the string '1', whereas images send numbers, and 12.9 seconds are cut to 12s.
  it('goes up as "1" with its whole seconds, and a video picked during an image pass waits for it', async () => {
    const { draft, pending, toasts, loading, answer } = setup()
    draft.setPostId(9)
    draft.addImages([png()])
    draft.setVideo(mp4(), 12.9, '')
    expect(pending).toHaveLength(1)
    await answer(okId('i1'))
    expect(pending[0].m).toMatchObject({ type: 'video', sort_id: '1', duration: '12s', post_id: 9 })
    expect(loading.at(-1)).toBe('视频上传中...')
    await answer(okId('v1'))
    expect(draft.state.video?.mediaId).toBe('v1')
    expect(loading.at(-1)).toBe(null)
    expect(toasts).toEqual(['✓图片上传完成', '✓视频上传完成'])
  })

  // A failed video never received a media id, so there is nothing to delete on the server and it
  // is only taken out of the draft. The msg is used for a refusal alone; the other reasons have
  // fixed texts.
  it.each([
    [{ ok: false, reason: 'html', msg: '' } as MediaUploadResult, '视频上传格式错误'],
    [{ ok: false, reason: 'format', msg: '' } as MediaUploadResult, '上传响应格式错误'],
    [{ ok: false, reason: 'network', msg: '' } as MediaUploadResult, '网络错误，视频上传失败'],
    [{ ok: false, reason: 'refused', msg: '' } as MediaUploadResult, '视频上传失败'],
    [{ ok: false, reason: 'refused', msg: '视频太长' } as MediaUploadResult, '视频太长'],
  ])('a failed upload removes the video without a deletion: %j', async (result, text) => {
    const { draft, toasts, answer, deleteMedia } = setup()
    draft.setPostId(1)
    draft.setVideo(mp4(), 3, '')
    await answer(result)
    expect(toasts).toEqual([text])
    expect(draft.state.video).toBe(null)
    expect(deleteMedia).not.toHaveBeenCalled()
  })
})

describe('removing an uploaded medium', () => {
  // The last column is the number of images left: only status 1 removes the tile. With 0 or -1 the
  // image stays with its id m1, so the user can try the removal again.
  it.each([
    [{ status: 1, msg: '', data: null }, '✓图片删除成功', 0],
    [{ status: 0, msg: '', data: null }, '图片删除失败', 1],
    [{ status: 0, msg: '无权删除', data: null }, '无权删除', 1],
    [{ status: -1, msg: '', data: null }, '网络错误，删除失败', 1],
  ])('deletes it on the server first: %j', async (reply, text, left) => {
    const { draft, toasts, answer, deleteMedia, loading } = setup()
    draft.setPostId(1)
    draft.addImages([png()])
    await answer(okId('m1'))
    // Replaces the default success for the next deletion only, so it is set after the upload and
    // right before the removal.
    deleteMedia.mockResolvedValueOnce(reply)
    await draft.removeImage(draft.state.images[0].key)
    expect(deleteMedia).toHaveBeenCalledWith('m1')
    expect(loading.slice(-2)).toEqual(['删除中...', null])
    expect(toasts.at(-1)).toBe(text)
    expect(draft.state.images).toHaveLength(left)
    if (left) expect(draft.state.images[0].mediaId).toBe('m1')
  })

  // No post id is set, so neither medium is uploaded and both have an empty media id, which makes
  // the removal purely local.
  it('drops a medium that never went up without a request', async () => {
    const { draft, deleteMedia } = setup()
    draft.addImages([png()])
    draft.setVideo(mp4(), 1, '')
    await draft.removeImage(draft.state.images[0].key)
    await draft.removeVideo()
    expect(draft.state.images).toHaveLength(0)
    expect(draft.state.video).toBe(null)
    expect(deleteMedia).not.toHaveBeenCalled()
  })
})

describe('checks before sending', () => {
  // An empty third column means the file may be sent. Type and emptiness are checked, but files
  // one byte over 10 MB and 50 MB pass.
  it.each([
    [png(), 'image', ''],
    [new File(['x'], 'a.txt', { type: 'text/plain' }), 'image', '只能上传图片'],
    [png('a', 0), 'image', '图片无法读取'],
    // the size is left to the server
    [png('a', 10 * 1024 * 1024 + 1), 'image', ''],
    [mp4(), 'video', ''],
    [png(), 'video', '只能上传视频'],
    [mp4(50 * 1024 * 1024 + 1), 'video', ''],
  ])('%#: %s', (file, kind, want) => {
    expect(mediaProblem(file, kind as 'image' | 'video')).toBe(want)
  })

  // The unsuitable file is skipped rather than ending the loop, so the png behind it is still
  // added.
  it('refuses a picked file that is not a picture, keeping the others', () => {
    const { draft, toasts } = setup()
    draft.addImages([new File(['x'], 'a.txt', { type: 'text/plain' }), png()])
    expect(draft.state.images).toHaveLength(1)
    expect(toasts).toEqual(['只能上传图片'])
  })

  // Seconds are cut, not rounded, so 59.99 gives 59s. NaN, as a length that could not be
  // determined, counts as 0.
  it.each([[12.9, '12s'], [0, '0s'], [59.99, '59s'], [NaN, '0s']])('duration %d → %s', (s, t) => {
    expect(durationText(s)).toBe(t)
  })
})
