// Starts the sandbox serving the built app, once for the whole end-to-end run.
import { existsSync } from 'node:fs'
import { startSandbox, type RunningSandbox } from '../sandbox/server'

let sandbox: RunningSandbox | undefined

export async function setup(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no built app in dist/: run `npm run build` first')
  try {
    sandbox = await startSandbox({ port: 8700, wsPort: 8898, distDir: 'dist', logger: false })
  } catch (e) {
    throw new Error(`the sandbox could not start on ports 8700/8898 (is \`npm start\` running?): ${(e as Error).message}`)
  }
  process.env.E2E_BASE = sandbox.url
}

export async function teardown(): Promise<void> {
  await sandbox?.close()
}
