// The user's contracts, one per kind, and their documents (small PDFs) on the image host.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, int } from '../validate'
import { contractByPath, contractOf } from '../verify'

export function register(app: FastifyInstance, db: Db): void {
  app.post('/index/user/my_contract', withUser((user, request) => {
    const { contract_type } = read(request, { contract_type: int(1, 2, 0) })
    if (contract_type !== 1 && contract_type !== 2) return fail('合同类型有误')
    const c = contractOf(db, user, contract_type)
    if (!c) return fail('暂无合同')
    const { pdf: _pdf, ...record } = c
    return ok(record)
  }))

  app.get<{ Params: { dir: string; name: string } }>('/img/contract/:dir/:name', async (request, reply) => {
    const c = contractByPath(db, `contract/${request.params.dir}/${request.params.name}`)
    if (!c) return reply.code(404).send(fail('文件不存在'))
    return reply.header('content-type', 'application/pdf').header('x-content-type-options', 'nosniff').header('cache-control', 'private, no-store').send(c.pdf)
  })
}
