/*
 * Exercises the social API at two levels: pure helpers are called directly, while endpoint
 * functions run against msw handlers that stand in for the server. A test that sends first signs
 * in, which fills storage and installs a new Pinia, then registers an answer, then calls the
 * endpoint. The recorded requests let it assert what went out as well as how the reply settled.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/test/msw'
import { appConfig } from '@/config'
import { setStorage } from '@/runtime/storage'
import { useStore } from '@/store'
import {
  NETWORK_FAILED, chooseSocialUrl, deletePost, followUser, likedAfter, postComments, posts, readUploadReply, socialURL, uploadMedia, userInfo,
} from './social'

const BASES = { production: 'https://social.example.com/', test: 'https://social-test.example.com/' }

interface Seen { method: string; url: URL; headers: Headers; body: string }

/** Answers every call of the social interface with `body` and records what was asked. */
function answerAll(body: unknown | ((seen: Seen) => unknown)): Seen[] {
  // The returned array is filled later, as requests arrive, so read it only after awaiting the
  // call under test. A later answerAll in the same test takes precedence, because msw tries the
  // newest handler first.
  const seen: Seen[] = []
  server.use(http.all(`${socialURL}*`, async ({ request }) => {
    const s = { method: request.method, url: new URL(request.url), headers: request.headers, body: await request.text() }
    seen.push(s)
    const b = typeof body === 'function' ? (body as (s: Seen) => unknown)(s) : body
    // The text 'network-error' stands for a connection that fails; any other value goes out as
    // JSON. So '<html>502</html>' arrives as a valid JSON string, not as unparsable markup.
    return b === 'network-error' ? HttpResponse.error() : HttpResponse.json(b as never)
  }))
  return seen
}

/**
 * Storage is written before the new Pinia is installed, so the next useStore() builds a store from
 * these values instead of reusing one left by an earlier test.
 */
function signIn(userId = '10001', token = 'tk'): void {
  setStorage('token', token)
  setStorage('userInfo', { userId, phone: '13800000000' })
  setActivePinia(createPinia())
}

describe('the social base address', () => {
  it.each([
    ['the configured main base is the test server\'s', 'https://api-test.example.com', 'https://api-test.example.com', BASES.test],
    ['any other main base', 'https://api.example.com', 'https://api-test.example.com', BASES.production],
  ])('%s: %s', (_what, main, testMain, chosen) => {
    expect(chooseSocialUrl(main, testMain, BASES)).toBe(chosen)
  })

  it('a base without its "/" gets one', () => {
    // 'a' differs from 'b', so the production base is the one chosen, and the empty test base
    // plays no part.
    expect(chooseSocialUrl('a', 'b', { production: 'https://s.example.com/api', test: '' })).toBe('https://s.example.com/api/')
  })

  it('the server switch at run time leaves the circle where it was', async () => {
    signIn()
    // Changed after sign-in on the live store, this would redirect any call that took its base
    // from the store.
    useStore().apiBaseUrl = 'https://elsewhere.example.com'
    const seen = answerAll({ status: 1, msg: '', data: [] })
    await posts({ page: 1, publish_scope: 1 })
    expect(seen[0].url.href.startsWith(socialURL)).toBe(true)
    expect(socialURL.startsWith(appConfig.url)).toBe(true)
  })
})

describe('the social client', () => {
  it('sends token and uid on every call, the store\'s empty values when nobody is signed in', async () => {
    signIn('10001', 'tk-1')
    const seen = answerAll({ status: 1, msg: '', data: null })
    await deletePost(5)
    // Clearing storage alone is not enough: the Pinia is replaced too, so the second call does not
    // meet the store that already holds 'tk-1'.
    setStorage('token', '')
    setStorage('userInfo', null)
    setActivePinia(createPinia())
    await followUser(8)
    expect([seen[0].headers.get('token'), seen[0].headers.get('uid')]).toEqual(['tk-1', '10001'])
    // Headers.get gives null for an absent header, so '' proves that both are still sent, only
    // empty.
    expect([seen[1].headers.get('token'), seen[1].headers.get('uid')]).toEqual(['', ''])
    expect(seen.map((s) => `${s.method} ${s.url.pathname}`)).toEqual(['DELETE /social-api/social/posts/5', 'POST /social-api/social/follows/8'])
    expect(seen[1].body).toBe('')
  })

  it('the 我的 tab sends no publish_scope and an empty keyword no keywords', async () => {
    signIn()
    const seen = answerAll({ status: 1, msg: '', data: [] })
    await posts({ page: 2, keywords: '' })
    // The keys are compared in the order sent, and page_size is there although the caller gave
    // none.
    expect([...seen[0].url.searchParams.keys()]).toEqual(['page', 'page_size'])
  })

  // Each row pairs a reply body with the status the caller must see. Success needs both the number
  // 1 and a list in `data`; failing either gives 0, while a refusal such as 10000 keeps its own
  // number.
  it.each([
    ['status 1 with a list', { status: 1, msg: '', data: [] }, 1],
    ['the status as the text "1"', { status: '1', msg: '', data: [] }, 0],
    ['status 1 without a list', { status: 1, msg: '', data: { list: [] } }, 0],
    ['status 10000', { status: 10000, msg: '登录已过期', data: null }, 10000],
    ['a body that is no envelope', '<html>502</html>', 0],
  ])('the feed answered with %s settles as status %s', async (_what, body, status) => {
    signIn()
    answerAll(body)
    expect((await posts({ page: 1, publish_scope: 1 })).status).toBe(status)
  })

  it('a comment page needs its list; no reply settles as no reply', async () => {
    signIn()
    answerAll({ status: 1, msg: '', data: { total: 3 } })
    expect((await postComments(1, 1)).status).toBe(0)
    answerAll('network-error')
    expect((await postComments(1, 1)).status).toBe(NETWORK_FAILED)
  })

  // Placed unescaped in a path, these ids would change which address is asked: '1?x=2' would turn
  // its tail into a query. The empty `seen` shows that the refusal comes before any request.
  it.each(['../x', 'a/b', '', '..', '1?x=2'])('an id %j that is no plain id sends nothing and is refused', async (id) => {
    signIn()
    const seen = answerAll({ status: 1, msg: '', data: {} })
    const r = await userInfo(id)
    expect(seen).toHaveLength(0)
    expect(r.status).toBe(0)
  })

  it.each([
    [{ is_like: true }, true], [{ is_like: 1 }, true], [{ is_like: false }, false], [{ is_like: 0 }, false], [null, false],
  ])('the like state of %j is %s', (data, liked) => {
    expect(likedAfter({ status: 1, msg: '', data: data as never })).toBe(liked)
  })
})

describe('the media upload', () => {
  // The same kind of markup gives 'html' for a video but 'format' for an image, so the type passed
  // in matters. Status 1 without a media_id counts as refused, since there is no id to hand back.
  it.each([
    ['an error page for a video', '<html><body>413</body></html>', 'video', { ok: false, reason: 'html', msg: '' }],
    ['an error page for an image', '<html>x</html>', 'image', { ok: false, reason: 'format', msg: '' }],
    ['text that is no JSON', 'oops', 'image', { ok: false, reason: 'format', msg: '' }],
    ['a refusal', '{"status":0,"msg":"文件过大","data":null}', 'image', { ok: false, reason: 'refused', msg: '文件过大' }],
    ['status 1 without media_id', '{"status":1,"msg":"","data":{}}', 'image', { ok: false, reason: 'refused', msg: '' }],
    ['status 1 with media_id', '{"status":1,"msg":"","data":{"media_id":9}}', 'video', { ok: true, media_id: 9 }],
  ] as const)('%s', (_what, text, type, result) => {
    expect(readUploadReply(text, type)).toEqual(result)
  })

  it('sends the file as "file" beside post_id, sort_id, type and duration, with token and uid', async () => {
    signIn('10001', 'tk-up')
    let form: FormData | undefined
    let headers: Headers | undefined
    // This upload has its own handler because it needs the body parsed as a form, and a request's
    // body can be read only once; answerAll already reads it as text.
    server.use(http.post(`${socialURL}social/post/upload`, async ({ request }) => {
      headers = request.headers
      form = await request.formData()
      return HttpResponse.text('{"status":1,"msg":"","data":{"media_id":"m1"}}')
    }))
    const r = await uploadMedia({ file: new Blob(['v'], { type: 'video/mp4' }), fileName: 'a.mp4', post_id: 77, sort_id: 1, type: 'video', duration: '12s' })
    expect(r).toEqual({ ok: true, media_id: 'm1' })
    // Form fields come back as text, so the numbers 77 and 1 are expected as '77' and '1'.
    expect([form!.get('post_id'), form!.get('sort_id'), form!.get('type'), form!.get('duration')]).toEqual(['77', '1', 'video', '12s'])
    expect(form!.get('file')).toBeInstanceOf(Blob)
    expect([headers!.get('token'), headers!.get('uid')]).toEqual(['tk-up', '10001'])
  })
})
