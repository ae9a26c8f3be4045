// Starts the sandbox serving the built app, once for the whole end-to-end run, on ports the system
// hands out, so the run never meets a sandbox that `npm start` keeps on 8700 and 8898. The browser is
// pointed at it by e2e/support.ts.
import { existsSync } from 'node:fs'
import { startSandbox, type RunningSandbox } from '../sandbox/server'

let sandbox: RunningSandbox | undefined

export async function setup(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no built app in dist/: run `npm run build` first')
  // the browser reaches it at the app's own address (e2e/support.ts maps it), so the addresses it hands out
  // name that one; the tests reach its sandbox-only endpoints with its secret
  sandbox = await startSandbox({ port: 0, wsPort: 0, chatPort: 0, distDir: 'dist', logger: false, publicUrl: 'http://127.0.0.1:8700' })
  process.env.E2E_SANDBOX_SECRET = sandbox.testSecret
  process.env.E2E_SANDBOX_URL = sandbox.url
  process.env.E2E_SANDBOX_WS = sandbox.wsUrl
  process.env.E2E_SANDBOX_CHAT = sandbox.chatUrl
}

export async function teardown(): Promise<void> {
  await sandbox?.close()
}
