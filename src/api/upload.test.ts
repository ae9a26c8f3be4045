/*
 * Table tests pin the two pure steps that turn an upload's reply into a result. Parsed bodies go
 * straight to storedPath under each path shape; raw reply texts go through uploadOutcome, which
 * parses them and calls storedPath itself. No request is sent, so no screen or stubbed reply is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { storedPath, uploadOutcome, type PathShape } from './upload'

describe('where each upload reply keeps its stored path', () => {
  it.each([
    // upload_goods: `data` is the path
    ['data', { status: 1, data: 'g/a.png' }, 'g/a.png'],
    ['data', { status: 1, data: { data: 'g/a.png' } }, ''],
    // upload_goods_fix: `data.data` is the path
    ['data.data', { status: 1, data: { data: 'g/b.png' } }, 'g/b.png'],
    ['data.data', { status: 1, data: 'g/b.png' }, ''],
    // upload_idcard: the first of a list, or of an object's list
    ['list', { status: 1, data: ['id/1.png', 'id/2.png'] }, 'id/1.png'],
    ['list', { status: 1, data: { data: ['id/3.png'] } }, 'id/3.png'],
    ['list', { status: 1, data: [] }, ''],
    ['list', { status: 1, data: [42] }, ''],
    ['list', { status: 1, data: null }, ''],
    ['list', { status: 1, data: 'id/4.png' }, ''],
    ['list', null, ''],
    ['list', ['id/5.png'], ''],
  ] as [PathShape, unknown, string][])('%s of %j -> %j', (shape, body, path) => {
    // An empty string stands for a miss, so a body of the wrong shape must not throw: under
    // 'list', [42] has a first element, but it is no text and yields ''.
    expect(storedPath(body, shape)).toBe(path)
  })
})

describe('what an upload comes to', () => {
  it.each([
    ['a status-1 reply with a path', '{"status":1,"msg":"","data":["id/1.png"]}', { ok: true, path: 'id/1.png' }],
    ['a status-1 reply without one', '{"status":1,"msg":"","data":[]}', { ok: false, msg: '上传失败，请重试' }],
    ['a refusal with its text', '{"status":0,"msg":"图片过大","data":null}', { ok: false, msg: '图片过大' }],
    ['a refusal that still names a path', '{"status":0,"msg":"","data":["id/1.png"]}', { ok: false, msg: '上传失败，请重试' }],
    ['an expired login', '{"status":10000,"msg":"登录已过期，请重新登录","data":null}', { ok: false, msg: '登录已过期，请重新登录' }],
    ['an error page', '<html>502</html>', { ok: false, msg: '上传失败，请重试' }],
    ['an empty body', '', { ok: false, msg: '上传失败，请重试' }],
  ])('%s', (_n, text, outcome) => {
    // Status 1 and a path are both required: status 0 with id/1.png still fails, and its blank msg
    // gives way to the fallback passed here.
    expect(uploadOutcome(text, 'list', '上传失败，请重试')).toEqual(outcome)
  })
})
