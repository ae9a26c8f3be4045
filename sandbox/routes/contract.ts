// The user's contracts, one per kind, and their documents (small PDFs) on the image host; the entry
// contracts of a new shop (personal, enterprise) and signing them.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, int } from '../validate'
import { contractByPath, contractOf, contractPdf, shopOf } from '../verify'
import { merchantOf } from '../merchantShop'

/**
 * Built once when the module loads, so every request gets the same two buffers. The keys are the
 * tag values that /user/get/contract accepts.
 */
const ENTRY_DOCS: Record<1 | 2, { file: string; pdf: Buffer }> = {
  1: { file: 'personal.pdf', pdf: contractPdf(['HCK Personal Shop Entry Contract', 'Terms of the personal shop on the platform.']) },
  2: { file: 'enterprise.pdf', pdf: contractPdf(['HCK Enterprise Shop Entry Contract', 'Terms of the enterprise shop on the platform.']) },
}

export function register(app: FastifyInstance, db: Db): void {
  app.post('/index/user/my_contract', withUser((user, request) => {
    // The fallback 0 is not a contract kind, so the check below turns it into a refusal.
    const { contract_type } = read(request, { contract_type: int(1, 2, 0) })
    if (contract_type !== 1 && contract_type !== 2) return fail('合同类型有误')
    const c = contractOf(db, user, contract_type)
    if (!c) return fail('暂无合同')
    // The bytes are split off so that the JSON answer carries only the record; the /img/contract
    // route below sends the document.
    const { pdf: _pdf, ...record } = c
    return ok(record)
  }))

  // the document's full address, on the host the request came to
  app.get('/user/get/contract', withUser((_user, request) => {
    const { tag } = read(request, { tag: int(0, 9, 0) })
    if (tag !== 1 && tag !== 2) return fail('合同类型有误')
    // Tag 2, for example, gives a path ending in /img/entry/enterprise.pdf.
    return ok(`${request.protocol}://${request.headers.host ?? 'localhost'}/img/entry/${ENTRY_DOCS[tag].file}`)
  }))

  app.post('/user/sign/contract', withUser((user) => {
    // Checked before the signature, so a user without a shop is told to register one first.
    if (!shopOf(db, user)) return fail('您目前没有店铺，请先注册店铺')
    const { signed } = merchantOf(db)
    // The signatures are kept per user id, and a second signing is refused instead of repeated.
    if (signed.has(user.userId)) return fail('您已签署入驻合同')
    signed.add(user.userId)
    return ok(null, '签署成功')
  }))

  app.get<{ Params: { name: string } }>('/img/entry/:name', async (request, reply) => {
    // The name is only compared with the two fixed file names and never becomes a path on disk.
    const doc = Object.values(ENTRY_DOCS).find((d) => d.file === request.params.name)
    if (!doc) return reply.code(404).send(fail('文件不存在'))
    return reply.header('content-type', 'application/pdf').header('x-content-type-options', 'nosniff').send(doc.pdf)
  })

  app.get<{ Params: { dir: string; name: string } }>('/img/contract/:dir/:name', async (request, reply) => {
    const c = contractByPath(db, `contract/${request.params.dir}/${request.params.name}`)
    if (!c) return reply.code(404).send(fail('文件不存在'))
    // no-store keeps a user's own contract out of caches; the entry documents above are the same
    // for everybody and go without it.
    return reply.header('content-type', 'application/pdf').header('x-content-type-options', 'nosniff').header('cache-control', 'private, no-store').send(c.pdf)
  })
}
