/*
 * Starts the sandbox from environment variables, prints the addresses the running sandbox reports,
 * and closes it on SIGINT or SIGTERM. The ports are parsed while the options are built, so a bad
 * one throws before startSandbox is called.
 */
import { defaultDistDir, startSandbox } from './server'

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name]
  // Number('') is 0, which passes the range check below, so an empty variable must take the
  // fallback here.
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${raw}`)
  return port
}

const distDir = defaultDistDir()
const sandbox = await startSandbox({
  port: portFrom('SANDBOX_PORT', 8700),
  wsPort: portFrom('SANDBOX_WS_PORT', 8898),
  chatPort: portFrom('SANDBOX_CHAT_PORT', 23460),
  host: process.env.SANDBOX_HOST || '127.0.0.1',
  distDir,
  publicUrl: process.env.SANDBOX_PUBLIC_URL || undefined,
  // never printed: it opens the sandbox-only endpoints
  testSecret: process.env.SANDBOX_TEST_SECRET || undefined,
  logger: process.env.SANDBOX_LOG === '0' ? false : { level: process.env.SANDBOX_LOG || 'info' },
})

console.log(
  [
    '禾川珂 sandbox is up (demo data, reset on every restart)',
    `  main interface  ${sandbox.url}`,
    `  social          ${sandbox.socialUrl}`,
    `  images          ${sandbox.imageUrl}`,
    `  documents       ${sandbox.docUrl}`,
    `  notifications   ${sandbox.wsUrl}`,
    `  chat            ${sandbox.chatUrl}`,
    `  app             ${distDir ? `${sandbox.url}/  (from ${distDir})` : 'not served (no dist; run the build or set SANDBOX_DIST)'}`,
  ].join('\n'),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a repeat of the same signal during a slow close meets Node's default handling and
  // ends the process.
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0))
  })
}
