// Makes sure Debian's Chromium is here for the browser tests; installs it with apt where
// this user may, and otherwise stops with the one command that installs it.
import { execSync } from 'node:child_process'
import { findChromium, isRoot } from './chromium.mjs'

const found = findChromium()
if (found) {
  process.exit(0)
}
if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist.`)
  process.exit(1)
}
const hasApt = (() => {
  try {
    execSync('command -v apt-get', { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()
if (!isRoot || !hasApt) {
  console.error('Chromium is needed for the browser tests. Install it with:\n\n  sudo apt-get install -y chromium\n')
  process.exit(1)
}
console.log('Chromium not found: installing Debian\'s chromium package…')
try {
  execSync('apt-get update', { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  execSync('apt-get install -y chromium', { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
} catch {
  console.error('Installing chromium failed. Install it with:\n\n  apt-get install -y chromium\n')
  process.exit(1)
}
if (!findChromium()) {
  console.error('chromium was installed but is not on PATH; set CHROMIUM_PATH to its full path.')
  process.exit(1)
}
