// Makes sure Debian's Chromium and a CJK font are here for the browser tests; installs what is
// missing with apt where this user may, and otherwise stops with the one command that installs it.
// Without a CJK font every Chinese text draws as boxes of another width, and taps land elsewhere.
import { execSync } from 'node:child_process'
import { findChromium, isRoot } from './chromium.mjs'

const hasCjkFont = () => {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return false
  }
}

const missing = []
if (!findChromium()) {
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist.`)
    process.exit(1)
  }
  missing.push('chromium')
}
if (!hasCjkFont()) missing.push('fonts-noto-cjk')
if (missing.length === 0) process.exit(0)

const command = `apt-get install -y ${missing.join(' ')}`
const hasApt = (() => {
  try {
    execSync('command -v apt-get', { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()
if (!isRoot || !hasApt) {
  console.error(`The browser tests need ${missing.join(' and ')}. Install with:\n\n  sudo ${command}\n`)
  process.exit(1)
}
console.log(`Installing Debian's ${missing.join(' and ')} for the browser tests…`)
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
try {
  execSync('apt-get update', { stdio: 'inherit', env })
  execSync(`${command} fontconfig`, { stdio: 'inherit', env })
  execSync('fc-cache -f', { stdio: 'ignore', env })
} catch {
  console.error(`Installing failed. Install with:\n\n  ${command}\n`)
  process.exit(1)
}
if (!findChromium()) {
  console.error('chromium was installed but is not on PATH; set CHROMIUM_PATH to its full path.')
  process.exit(1)
}
if (!hasCjkFont()) {
  console.error('fonts-noto-cjk was installed but fc-list :lang=zh finds no font.')
  process.exit(1)
}
