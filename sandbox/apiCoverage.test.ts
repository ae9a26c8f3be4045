// Every endpoint that the app's typed endpoint functions (src/api/*.ts) call must be answered by the
// sandbox. The calls are read from the source, so a new endpoint function without its sandbox route
// fails here.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, HTTPMethods } from 'fastify'
import { buildSandbox } from './server'

const API_DIR = join(import.meta.dirname, '..', 'src', 'api')

type Method = 'GET' | 'POST' | 'DELETE'

interface Client {
  /** where the client's base lands on the sandbox */
  prefix: string
  /** the method when the call names none */
  method: Method
  /** the argument that names the method: an options object with `method`, or the method itself */
  methodArg: { index: number; kind: 'options' | 'method' }
}

/** The calling functions of src/api/client.ts. A new one needs its line here. */
const CLIENTS: Record<string, Client> = {
  viaHttp: { prefix: '', method: 'POST', methodArg: { index: 2, kind: 'options' } },
  viaRequest: { prefix: '', method: 'GET', methodArg: { index: 2, kind: 'method' } },
  viaHttpBody: { prefix: '', method: 'POST', methodArg: { index: 2, kind: 'options' } },
  viaPlain: { prefix: '', method: 'POST', methodArg: { index: 2, kind: 'options' } },
  // the circle's own client (src/api/social.ts): paths without a leading "/", ids in braces
  viaSocial: { prefix: '/social-api/', method: 'GET', methodArg: { index: 1, kind: 'method' } },
}

interface Call { where: string; method: Method; url: string }

function unwrap(node: ts.Expression): ts.Expression {
  while (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node)) node = node.expression
  return node
}

/** Reads every endpoint call of one file; what it cannot read goes to `problems`. */
function callsOf(file: string, problems: string[]): Call[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
  const consts = new Map<string, ts.Expression>()
  const imported = new Set<string>()
  for (const st of source.statements) {
    if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name) && d.initializer) consts.set(d.name.text, unwrap(d.initializer))
    }
    if (ts.isFunctionDeclaration(st) && st.name && Object.hasOwn(CLIENTS, st.name.text)) imported.add(st.name.text)
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier) && /(^|\/)(client|plainClient)$/.test(st.moduleSpecifier.text)) {
      const named = st.importClause?.namedBindings
      if (named && ts.isNamedImports(named)) for (const el of named.elements) imported.add(el.name.text)
    }
  }
  const resolve = (node: ts.Expression): ts.Expression => {
    const n = unwrap(node)
    return ts.isIdentifier(n) && consts.has(n.text) ? resolve(consts.get(n.text)!) : n
  }
  const literal = (node: ts.Expression | undefined): string | undefined => {
    if (!node) return undefined
    const n = resolve(node)
    return ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) ? n.text : undefined
  }
  /** the `method` an options object gives, following spreads; null when it cannot be read */
  const optionsMethod = (node: ts.Expression): string | undefined | null => {
    const n = resolve(node)
    if (!ts.isObjectLiteralExpression(n)) return null
    let found: string | undefined | null
    for (const p of n.properties) {
      if (ts.isSpreadAssignment(p)) {
        const inner = optionsMethod(p.expression)
        if (inner === null) return null
        if (inner !== undefined) found = inner
      } else if (ts.isPropertyAssignment(p) && p.name.getText(source) === 'method') {
        found = literal(p.initializer) ?? null
        if (found === null) return null
      }
    }
    return found
  }

  const calls: Call[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && imported.has(node.expression.text)) {
      const name = node.expression.text
      const where = `${file.slice(file.indexOf('src'))}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`
      const client = CLIENTS[name]
      if (!client) {
        if (name.startsWith('via')) problems.push(`${where}: ${name} is not in CLIENTS of this test`)
      } else {
        const path = literal(node.arguments[0])
        const arg = node.arguments[client.methodArg.index]
        const given = arg === undefined ? undefined : client.methodArg.kind === 'options' ? optionsMethod(arg) : literal(arg) ?? null
        if (path === undefined) problems.push(`${where}: the path is not a text written in the file`)
        else if (given === null) problems.push(`${where}: the method cannot be read (write it as a text or a const object in the file)`)
        else if (given !== undefined && given !== 'GET' && given !== 'POST' && given !== 'DELETE') problems.push(`${where}: unknown method ${given}`)
        else calls.push({ where, method: (given as Method | undefined) ?? client.method, url: client.prefix + path.split('?')[0].replace(/\{(\w+)\}/g, ':$1') })
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return calls
}

const problems: string[] = []
const calls = readdirSync(API_DIR)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
  .flatMap((f) => callsOf(join(API_DIR, f), problems))

let app: FastifyInstance

beforeAll(async () => {
  app = await buildSandbox()
  await app.ready()
})

afterAll(async () => {
  await app.close()
})

describe('the sandbox answers every endpoint of src/api', () => {
  it('every call there can be read', () => {
    expect(problems).toEqual([])
    // the reader itself still finds what it must
    expect(calls).toContainEqual(expect.objectContaining({ method: 'POST', url: '/v1/login/login' }))
  })

  it.each(calls.map((c) => [c.method, c.url, c.where] as const))('%s %s (%s)', (method, url) => {
    expect(app.hasRoute({ method: method as HTTPMethods, url }), `no sandbox route for ${method} ${url}: add it in sandbox/routes/`).toBe(true)
  })
})
