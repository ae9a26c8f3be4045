// npm start: builds the app and serves it with the sandbox on one address.
// npm run dev: the sandbox plus Vite's dev server with hot reload.
import { spawn, spawnSync } from 'node:child_process'

const dev = process.argv.includes('--dev')
const bin = (name) => `node_modules/.bin/${name}`
const children = []
const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => { if (code) { stop(); process.exit(code) } })
  return child
}
const stop = () => { for (const c of children) c.kill('SIGTERM') }
process.on('SIGINT', () => { stop(); process.exit(0) })
process.on('SIGTERM', () => { stop(); process.exit(0) })

if (dev) {
  run(bin('tsx'), ['sandbox/main.ts'], { SANDBOX_DIST: '', SANDBOX_LOG: process.env.SANDBOX_LOG ?? 'warn' })
  run(bin('vite'), ['--host', '127.0.0.1'])
} else {
  const build = spawnSync(bin('vite'), ['build'], { stdio: 'inherit' })
  if (build.status) process.exit(build.status)
  run(bin('tsx'), ['sandbox/main.ts'], { SANDBOX_DIST: 'dist', SANDBOX_LOG: process.env.SANDBOX_LOG ?? 'warn' })
}
