// The version logs: a list of entries and each one's text as HTML.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { fail, ok } from '../envelope'
import { int, read } from '../validate'

export const VERSION_LOGS = [
  { id: 3, title: '禾川珂 V3.3.7 更新说明', created_at: '2024-06-18 10:00:00', content: '<h3>V3.3.7</h3><ul><li>新增企业认证营业执照上传</li><li>我的合同支持在线查看</li><li>修复部分机型上传身份证失败的问题</li></ul>' },
  { id: 2, title: '禾川珂 V3.3.5 更新说明', created_at: '2024-05-01 09:30:00', content: '<h3>V3.3.5</h3><p>优化<strong>人脸识别</strong>流程，认证更快捷。</p>' },
  { id: 1, title: '禾川珂 V3.3.0 更新说明', created_at: '2024-03-12 16:20:00', content: '<h3>V3.3.0</h3><p>特价商城上线，会员可享专属价格。</p>' },
]

export function register(app: FastifyInstance, _db: Db): void {
  app.get('/v1/version/version-log-list', async () => ok(VERSION_LOGS.map(({ content: _c, ...entry }) => entry)))

  app.get('/v1/version/version-log-detail', async (request) => {
    const { id } = read(request, { id: int(1, 1_000_000, 0) })
    const log = VERSION_LOGS.find((l) => l.id === id)
    return log ? ok({ content: log.content }) : fail('日志不存在')
  })
}
