// `npm run dev`: the demo backend and Vite with hot reload; Vite forwards /api, /ws and the
// sample pictures to the demo backend.
import { spawn } from 'node:child_process'

const port = process.env.DEMO_PORT ?? '5180'
const env = { ...process.env, DEMO_PORT: port }
const procs = [
  spawn('npx', ['tsx', 'watch', 'demo-backend/main.ts', '--port', port], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--mode', 'demo', '--host', '127.0.0.1'], { stdio: 'inherit', env }),
]
const stop = () => procs.forEach((p) => p.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
procs.forEach((p) => p.on('exit', (code) => { stop(); process.exitCode = code ?? 0 }))
