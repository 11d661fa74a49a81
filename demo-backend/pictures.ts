// Sample pictures of the demo backend, drawn as SVG on request: /demo-pics/<kind>/<n>.svg.
// Every picture is our own drawing; nothing points off the machine.

const palettes = [
  ['#1E84FF', '#7FB8FF'],
  ['#19B38A', '#8EE3C8'],
  ['#FF8A3D', '#FFC79E'],
  ['#8C6CFF', '#C9B9FF'],
  ['#E8505B', '#F7A9AE'],
  ['#14A3C7', '#9BE1F2'],
  ['#F2B705', '#FBE29A'],
  ['#5D7A99', '#B9C8D8'],
]

/**
 * The outline is symmetric around the origin, x from about -52 to 52, so a plain translate to the
 * picture's centre places it and a scale grows it evenly.
 */
const tooth =
  'M-30,-34 C-48,-34 -52,-14 -46,4 C-40,22 -38,44 -28,46 C-18,48 -16,22 0,22 C16,22 18,48 28,46 C38,44 40,22 46,4 C52,-14 48,-34 30,-34 C18,-34 10,-28 0,-28 C-10,-28 -18,-34 -30,-34 Z'

/**
 * Width and height of each kind. The keys are also the list of kinds that can be drawn: a kind
 * missing here gets null from drawPicture.
 */
const sizes: Record<string, [number, number]> = {
  avatar: [120, 120],
  doctor: [240, 300],
  clinic: [400, 300],
  banner: [750, 330],
  goods: [300, 300],
  project: [300, 300],
  diary: [300, 400],
  license: [400, 280],
  icon: [96, 96],
  logo: [160, 160],
  article: [400, 240],
  poster: [600, 900],
}

// Product pictures carry no word: a label picked by number would name another product.
const labels: Record<string, string[]> = {
  clinic: ['诊室', '前台', '候诊区', '设备间', '门头', '消毒室'],
  license: ['执业许可证', '营业执照', '医师资格'],
  banner: ['口腔健康月', '新人专享', '名医义诊', '种植节'],
  article: ['口腔小课堂', '护理指南', '常见问题'],
}

function esc(s: string): string {
  // One pass over the text, so the "&" of an entity just put in is not escaped again.
  return s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] as string)
}

/**
 * The result depends on kind and n alone, so an address shows the same picture each time. An
 * unknown kind gives null, which the caller has to handle.
 */
export function drawPicture(kind: string, n: number): string | null {
  const size = sizes[kind]
  if (!size) return null
  const [w, h] = size
  // The remainder keeps the sign of its left side, so without Math.abs a negative n would index
  // outside the list and the destructuring would throw. With 8 palettes, n = 10 takes index 2, the
  // orange pair.
  const [c1, c2] = palettes[Math.abs(n) % palettes.length]
  // Kinds without labels end up with ''. For a clinic, n = 7 gives 7 % 6 = 1, the second label.
  const label = labels[kind]?.[Math.abs(n) % (labels[kind]?.length ?? 1)] ?? ''
  const cx = w / 2
  const cy = h / 2
  const scale = Math.min(w, h) / 160
  let body: string
  if (kind === 'avatar' || kind === 'doctor') {
    // a head-and-shoulders figure
    const r = Math.min(w, h) * 0.2
    body = `<circle cx="${cx}" cy="${h * 0.4}" r="${r}" fill="#fff" opacity="0.92"/>
<path d="M${cx - r * 2},${h} C${cx - r * 2},${h * 0.62} ${cx + r * 2},${h * 0.62} ${cx + r * 2},${h} Z" fill="#fff" opacity="0.92"/>`
    if (kind === 'doctor') body += `<rect x="${cx - 6}" y="${h * 0.7}" width="12" height="${h * 0.3}" fill="${c1}"/>`
  } else if (kind === 'icon' || kind === 'logo') {
    body = `<g transform="translate(${cx},${cy}) scale(${scale * 0.9})"><path d="${tooth}" fill="#fff"/></g>`
  } else {
    // A labelled picture lifts the tooth by 6% of the height to make room for the text: on a 400
    // by 300 clinic its centre moves from y = 150 to 132.
    body = `<g transform="translate(${cx},${cy - (label ? h * 0.06 : 0)}) scale(${scale * 0.7})" opacity="0.95"><path d="${tooth}" fill="#fff"/></g>
<circle cx="${w * 0.85}" cy="${h * 0.18}" r="${Math.min(w, h) * 0.12}" fill="#fff" opacity="0.18"/>
<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.2}" fill="#fff" opacity="0.12"/>`
    if (label)
      body += `<text x="${cx}" y="${h * 0.86}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) * 0.09)}" fill="#fff">${esc(label)}</text>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
${body}
</svg>`
}

/** An address of a sample picture, for seed data. */
export function pic(kind: keyof typeof sizes | string, n: number): string {
  // The path has to keep the shape the picture route expects. The kind is not checked here.
  return `/demo-pics/${kind}/${n}.svg`
}
