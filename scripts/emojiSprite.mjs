// Draws the chats' emoji sprite (public/static/emoji/emoji.svg) and the style sheet that cuts
// one square per class name out of it (src/components/chat/emoji.css), from the emoji list
// of src/utils/chat.ts. Run after changing the list:  node scripts/emojiSprite.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The parent of this script's own folder, so the reads and writes below reach the same files
 * whatever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const source = readFileSync(join(root, 'src/utils/chat.ts'), 'utf8')
/**
 * Finds the declaration first and the opening "= [" after it, so brackets in a type annotation
 * before the equals sign are not taken for the list. The slice still runs to the end of the
 * source; the next line cuts it.
 */
const block = source.slice(source.indexOf('= [', source.indexOf('export const emojiList')))
/**
 * Reads up to the first "]" and takes single-quoted names made of lower-case letters and hyphens.
 * A name with a digit or in double quotes is passed over without an error. The order of the list
 * is kept, because a name's index decides its square in both the sprite and the style sheet.
 */
const names = [...block.slice(0, block.indexOf(']')).matchAll(/'(em-[a-z-]+)'/g)].map((m) => m[1])

/**
 * Side of one square in SVG units. The drawings below use coordinates from 0 to 64, so another
 * value would move the squares apart or together without scaling what is in them.
 */
const CELL = 64
const COLS = 8
/**
 * Rounds up so that a partly filled last row still gets its full height: 40 names make 5 rows, 41
 * make 6. The SVG height, the background size and the vertical positions must use this same
 * number.
 */
const ROWS = Math.ceil(names.length / COLS)

const YELLOW = '#ffd23f'
const EDGE = '#e0a419'
const INK = '#5b3a12'

/**
 * A disc round the middle of the square: radius 27 plus half of the 2-wide outline reaches 28 from
 * the centre, which leaves 4 units free on each side. The eyes, mouths and extras are placed for
 * this disc.
 */
const face = (fill = YELLOW) => `<circle cx="32" cy="32" r="27" fill="${fill}" stroke="${EDGE}" stroke-width="2"/>`
/**
 * Fragments placed at about x 23 and x 41 in the upper half of the face, so one can be swapped for
 * another without moving the mouth. They have no background and must come after the face in a
 * drawing, or the disc would cover them.
 */
const eyes = {
  dot: `<circle cx="23" cy="27" r="3.2" fill="${INK}"/><circle cx="41" cy="27" r="3.2" fill="${INK}"/>`,
  happy: `<path d="M18 28q5-7 10 0M36 28q5-7 10 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  wink: `<circle cx="23" cy="27" r="3.2" fill="${INK}"/><path d="M36 28q5-6 10 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  closed: `<path d="M18 27q5 5 10 0M36 27q5 5 10 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  line: `<path d="M18 27h10M36 27h10" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  wide: `<circle cx="23" cy="26" r="6" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="41" cy="26" r="6" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="23" cy="26" r="2.5" fill="${INK}"/><circle cx="41" cy="26" r="2.5" fill="${INK}"/>`,
  sad: `<path d="M17 21l9 3M47 21l-9 3" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/><circle cx="23" cy="29" r="3" fill="${INK}"/><circle cx="41" cy="29" r="3" fill="${INK}"/>`,
  angry: `<path d="M16 20l11 5M48 20l-11 5" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><circle cx="23" cy="29" r="3" fill="${INK}"/><circle cx="41" cy="29" r="3" fill="${INK}"/>`,
  cross: `<path d="M19 23l8 8M27 23l-8 8M37 23l8 8M45 23l-8 8" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/>`,
  heart: `<path d="M23 32l-6-6a3.5 3.5 0 0 1 6-4a3.5 3.5 0 0 1 6 4zM41 32l-6-6a3.5 3.5 0 0 1 6-4a3.5 3.5 0 0 1 6 4z" fill="#f0435a"/>`,
  cool: `<path d="M13 23h38v3l-3 7h-10l-3-6h-6l-3 6h-10l-3-7z" fill="#2b2b2b"/>`,
  brow: `<path d="M17 20l9-2M38 18l9 3" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/><circle cx="23" cy="27" r="3" fill="${INK}"/><circle cx="41" cy="27" r="3" fill="${INK}"/>`,
}
/**
 * Fragments for the lower half of the face, drawn about x 32. Their coordinates are absolute
 * within the square, as those of the eyes are, so a new one needs no transform to fit.
 */
const mouths = {
  smile: `<path d="M20 38q12 11 24 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  small: `<path d="M25 40q7 5 14 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  grin: `<path d="M18 36h28q-2 14-14 14t-14-14z" fill="${INK}"/><path d="M21 37h22v3h-22z" fill="#fff"/>`,
  laugh: `<path d="M16 35h32q-3 17-16 17t-16-17z" fill="${INK}"/><path d="M24 46q8-5 16 0q-3 5-8 5t-8-5z" fill="#f0435a"/>`,
  flat: `<path d="M22 42h20" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  frown: `<path d="M21 46q11-10 22 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  o: `<ellipse cx="32" cy="43" rx="5" ry="6" fill="${INK}"/>`,
  bigO: `<ellipse cx="32" cy="43" rx="7" ry="8" fill="${INK}"/>`,
  kiss: `<path d="M29 38q5 2 0 4q5 2 0 4" stroke="${INK}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  tongue: `<path d="M20 38q12 10 24 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M33 42q6 0 6 6q0 4-4 4t-4-5z" fill="#f0435a"/>`,
  smirk: `<path d="M24 42q10 2 18-5" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  wavy: `<path d="M20 43q3-4 6 0t6 0t6 0t6 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  mask: `<rect x="15" y="34" width="34" height="16" rx="6" fill="#fff" stroke="#9cc3e6" stroke-width="2"/><path d="M15 38l-6-4M49 38l6-4" stroke="#9cc3e6" stroke-width="2"/>`,
}
/**
 * Additions that lie over or beside the finished face, which is why the drawings append them last.
 */
const extras = {
  blush: `<ellipse cx="16" cy="37" rx="5" ry="3" fill="#ff8fa3" opacity=".7"/><ellipse cx="48" cy="37" rx="5" ry="3" fill="#ff8fa3" opacity=".7"/>`,
  tear: `<path d="M17 33q-3 6 0 8q3-2 0-8z" fill="#5ab0f5"/>`,
  tears: `<path d="M15 31q-4 8 0 11q4-3 0-11zM49 31q-4 8 0 11q4-3 0-11z" fill="#5ab0f5"/>`,
  sweat: `<path d="M47 12q-5 8 0 11q5-3 0-11z" fill="#5ab0f5"/>`,
  zz: `<path d="M44 8h8l-8 8h8" stroke="#7a8cff" stroke-width="2.5" fill="none" stroke-linejoin="round"/>`,
}

/**
 * A body in place of the round face. Its eyes and mouth are written out in the drawings that use
 * it, since the fragments above are placed for the disc.
 */
const tooth = (fill = '#fff') =>
  `<path d="M20 12q6-3 12 1q6-4 12-1q7 4 5 16q-1 8-4 14q-2 10-5 10q-3 0-4-9q-1-5-4-5t-4 5q-1 9-4 9q-3 0-5-10q-3-6-4-14q-2-12 5-16z" fill="${fill}" stroke="#8aa4c0" stroke-width="2.5" stroke-linejoin="round"/>`

/**
 * SVG markup by class name. SVG paints in document order, so each later part lies over the earlier
 * ones. The em-shy entry adds the blush twice on purpose of strength: two layers of opacity .7
 * cover 1 - 0.3 × 0.3 = 0.91. An entry whose name is not in the list is simply not drawn.
 */
const drawings = {
  'em-smile': face() + eyes.dot + mouths.smile,
  'em-grin': face() + eyes.dot + mouths.grin,
  'em-joy': face() + eyes.happy + mouths.laugh + extras.tears,
  'em-laugh': face() + eyes.happy + mouths.laugh,
  'em-wink': face() + eyes.wink + mouths.smile,
  'em-blush': face() + eyes.happy + mouths.smile + extras.blush,
  'em-heart-eyes': face() + eyes.heart + mouths.grin,
  'em-kiss': face() + eyes.closed + mouths.kiss + extras.blush,
  'em-yum': face() + eyes.happy + mouths.tongue,
  'em-cool': face() + eyes.cool + mouths.smile,
  'em-relieved': face() + eyes.closed + mouths.small,
  'em-smirk': face() + eyes.line + mouths.smirk,
  'em-thinking': face() + eyes.brow + mouths.flat,
  'em-neutral': face() + eyes.dot + mouths.flat,
  'em-sleepy': face() + eyes.line + mouths.o + extras.zz,
  'em-tired': face() + eyes.closed + mouths.frown,
  'em-worried': face() + eyes.sad + mouths.wavy,
  'em-confused': face() + eyes.dot + mouths.wavy,
  'em-surprised': face() + eyes.wide + mouths.o,
  'em-shocked': face() + eyes.wide + mouths.bigO + extras.sweat,
  'em-sad': face() + eyes.sad + mouths.frown,
  'em-cry': face() + eyes.sad + mouths.frown + extras.tear,
  'em-sob': face() + eyes.closed + mouths.bigO + extras.tears,
  'em-angry': face('#ff9b6a') + eyes.angry + mouths.frown,
  'em-sweat': face() + eyes.dot + mouths.flat + extras.sweat,
  'em-shy': face() + eyes.closed + mouths.small + extras.blush + extras.blush,
  'em-sick': face('#b9e28c') + eyes.cross + mouths.wavy,
  'em-mask': face() + eyes.closed + mouths.mask,
  'em-tooth': tooth() + `<circle cx="26" cy="26" r="2.5" fill="${INK}"/><circle cx="38" cy="26" r="2.5" fill="${INK}"/><path d="M27 33q5 5 10 0" stroke="${INK}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  'em-toothache':
    tooth('#fff4e0') +
    `<path d="M23 25l5 2M41 25l-5 2" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/><path d="M26 36q6-5 12 0" stroke="${INK}" stroke-width="2.5" fill="none" stroke-linecap="round"/><path d="M52 6l-6 9h5l-5 9" stroke="#f0435a" stroke-width="2.5" fill="none" stroke-linejoin="round"/>`,
  'em-thumbs-up': `<path d="M14 30h9v24h-9z" fill="#f5b041"/><path d="M25 30l8-16q5-2 6 4l-2 10h12q5 1 4 6l-4 15q-2 5-7 5h-17z" fill="${YELLOW}" stroke="${EDGE}" stroke-width="2" stroke-linejoin="round"/>`,
  'em-thumbs-down': `<g transform="rotate(180 32 32)"><path d="M14 30h9v24h-9z" fill="#f5b041"/><path d="M25 30l8-16q5-2 6 4l-2 10h12q5 1 4 6l-4 15q-2 5-7 5h-17z" fill="${YELLOW}" stroke="${EDGE}" stroke-width="2" stroke-linejoin="round"/></g>`,
  'em-ok': `<rect x="6" y="14" width="52" height="36" rx="12" fill="#1e84ff"/><text x="32" y="41" font-family="Arial, sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">OK</text>`,
  'em-clap': `<g fill="${YELLOW}" stroke="${EDGE}" stroke-width="2"><rect x="14" y="18" width="16" height="34" rx="8" transform="rotate(-18 22 35)"/><rect x="32" y="18" width="16" height="34" rx="8" transform="rotate(18 40 35)"/></g><path d="M31 6v7M20 9l4 6M42 9l-4 6" stroke="#f5b041" stroke-width="2.5" stroke-linecap="round"/>`,
  'em-pray': `<g fill="${YELLOW}" stroke="${EDGE}" stroke-width="2"><path d="M31 8q-10 14-12 30l-7 10l10 8l9-14z"/><path d="M33 8q10 14 12 30l7 10l-10 8l-9-14z"/></g>`,
  'em-muscle': `<path d="M12 50q0-16 10-22l4-12q2-6 9-5l4 3l-6 4l-2 8q10-2 16 6q6 10-2 18z" fill="${YELLOW}" stroke="${EDGE}" stroke-width="2" stroke-linejoin="round"/>`,
  'em-wave': `<g fill="${YELLOW}" stroke="${EDGE}" stroke-width="2"><rect x="20" y="26" width="26" height="28" rx="10"/><rect x="20" y="10" width="6" height="22" rx="3"/><rect x="27" y="7" width="6" height="24" rx="3"/><rect x="34" y="9" width="6" height="22" rx="3"/><rect x="41" y="14" width="6" height="18" rx="3"/><rect x="10" y="30" width="16" height="7" rx="3.5" transform="rotate(35 18 33)"/></g>`,
  'em-heart': `<path d="M32 54l-19-19a11 11 0 0 1 19-13a11 11 0 0 1 19 13z" fill="#f0435a"/>`,
  'em-flower': `<g fill="#ff8fb8">${[0, 72, 144, 216, 288].map((a) => `<circle cx="32" cy="17" r="10" transform="rotate(${a} 32 30)"/>`).join('')}</g><circle cx="32" cy="30" r="7" fill="#ffd23f"/><path d="M32 42v18" stroke="#5cb85c" stroke-width="3"/>`,
  'em-star': `<path d="M32 6l7.6 16.4 17.9 2.1-13.2 12.3 3.5 17.7-15.8-8.9-15.8 8.9 3.5-17.7-13.2-12.3 17.9-2.1z" fill="#ffc81e" stroke="${EDGE}" stroke-width="2" stroke-linejoin="round"/>`,
}

/**
 * Checked before anything is written, so a name without a drawing leaves the earlier sprite and
 * style sheet in place. Without the check the template below would put the word "undefined" into
 * the square.
 */
const missing = names.filter((n) => !drawings[n])
if (missing.length) throw new Error(`no drawing for ${missing.join(', ')}`)

/**
 * Fills the grid row by row. Index 10 with 8 columns is column 2 of row 1, so its group moves by
 * 128 across and 64 down.
 */
const cells = names.map((n, i) => `<g transform="translate(${(i % COLS) * CELL} ${Math.floor(i / COLS) * CELL})">${drawings[n]}</g>`)
/**
 * Size and viewBox are equal, so one drawing unit is one pixel at natural size; 40 names give 512
 * by 320.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${COLS * CELL}" height="${ROWS * CELL}" viewBox="0 0 ${COLS * CELL} ${ROWS * CELL}">${cells.join('')}</svg>\n`
// Makes the parent folders too and accepts a folder that exists already. The style sheet's folder
// is not made here and has to exist.
mkdirSync(join(root, 'public/static/emoji'), { recursive: true })
writeFileSync(join(root, 'public/static/emoji/emoji.svg'), svg)

/**
 * A percentage position lines up the same point of picture and box, so with a picture n boxes wide
 * square i needs i / (n - 1), not i / n: column 3 of 8 is 42.8571%. A single row would divide by
 * zero and gets 0. toFixed guarantees a decimal point, so trimming the zeros turns 100.0000 into
 * 100 and cannot eat into the whole number.
 */
const pct = (i, n) => (n > 1 ? `${((i / (n - 1)) * 100).toFixed(4).replace(/\.?0+$/, '')}%` : '0')
/**
 * Uses the same index arithmetic as the squares above; the two must change together. Index 10 in a
 * sheet of 5 rows gets 28.5714% 25%.
 */
const rules = names.map((n, i) => `.${n} {\n  background-position: ${pct(i % COLS, COLS)} ${pct(Math.floor(i / COLS), ROWS)};\n}`)
/**
 * The two selectors match an em- class at the start of the attribute or after a space, so a class
 * such as item-x is not caught. The box is 1em square and the background is as many boxes wide and
 * high as the grid, 800% by 500% for 5 rows, which makes one square fill the box at any font size.
 */
const css = `/* Made by scripts/emojiSprite.mjs from the emoji list: one square of the sprite per class. */
[class^='em-'],
[class*=' em-'] {
  display: inline-block;
  width: 1em;
  height: 1em;
  background-image: url('/static/emoji/emoji.svg');
  background-repeat: no-repeat;
  background-size: ${COLS * 100}% ${ROWS * 100}%;
  vertical-align: middle;
}
${rules.join('\n')}
`
// Written in the same run as the sprite, because a changed row count or order shifts the positions
// in both.
writeFileSync(join(root, 'src/components/chat/emoji.css'), css)
console.log(`emoji sprite: ${names.length} classes, ${COLS}×${ROWS} cells`)
