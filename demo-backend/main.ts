// Starts the demo backend: `tsx demo-backend/main.ts [--serve dist] [--port 5180]`.
import { startDemoServer } from './server'

/**
 * Takes the word after the flag as it stands; undefined if the flag is absent or comes last.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

/**
 * The flag wins over the PORT variable, and 5180 applies if neither is set.
 */
const port = Number(arg('--port') ?? process.env.PORT ?? 5180)
const staticDir = arg('--serve')
const host = process.env.HOST ?? '127.0.0.1'

const { url } = await startDemoServer({ port, host, staticDir })
console.log(staticDir ? `Velumo (demo backend) at ${url}/` : `Velumo demo backend at ${url}/api/`)
