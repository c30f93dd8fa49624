// Pictures of the identity and poster area, drawn here: the card sample, the poster backgrounds and a
// QR-like code per collector (a pattern of our own; it is not meant to be scanned).

const FONT = 'PingFang SC, Microsoft YaHei, sans-serif'

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function idSample(): string {
  return svg(
    428,
    270,
    '<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e8f4fd"/><stop offset="1" stop-color="#cfe6f7"/></linearGradient></defs>' +
      '<rect x="4" y="4" width="420" height="262" rx="18" fill="url(#c)" stroke="#9cc4e4" stroke-width="2"/>' +
      ['60', '96', '132', '168']
        .map((y, i) => `<rect x="32" y="${y}" width="${[150, 120, 190, 170][i]}" height="14" rx="7" fill="#9cc4e4"/>`)
        .join('') +
      '<rect x="32" y="214" width="230" height="16" rx="8" fill="#7fb0d8"/>' +
      '<rect x="282" y="48" width="112" height="140" rx="10" fill="#fff" opacity=".85"/>' +
      '<circle cx="338" cy="100" r="28" fill="#9cc4e4"/>' +
      '<path d="M290 188 Q292 136 338 134 Q384 136 386 188 Z" fill="#9cc4e4"/>' +
      `<text x="214" y="36" font-family="${FONT}" font-size="18" fill="#4a86b8" text-anchor="middle">人像面示例</text>`,
  )
}

const BACKGROUNDS: [string, string, string][] = [
  ['#39b54a', '#8dc21f', '#e9f7e4'],
  ['#1fa2a8', '#5bd1b5', '#e2f6f3'],
  ['#f08c3c', '#f6c343', '#fdf2e2'],
]

function leaf(x: number, y: number, size: number, turn: number, colour: string, opacity: number): string {
  return (
    `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${size / 100})" opacity="${opacity}">` +
    `<path d="M0 0 C30 -60 90 -60 100 0 C90 60 30 60 0 0 Z" fill="${colour}"/>` +
    '<path d="M4 0 H92" stroke="#fff" stroke-width="4" opacity=".6"/></g>'
  )
}

/** A poster background of 690 x 950: a light field with a card behind the code and leaves around it. */
function posterBackground(n: number): string | undefined {
  const style = BACKGROUNDS[n - 1]
  if (!style) return undefined
  const [from, to, light] = style
  return svg(
    690,
    950,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="690" height="950" fill="url(#b)"/>' +
      `<rect x="40" y="40" width="610" height="870" rx="36" fill="${light}"/>` +
      '<rect x="80" y="195" width="530" height="530" rx="24" fill="#fff"/>' +
      leaf(560, 92, 80, -30, from, 0.55) +
      leaf(600, 150, 50, 20, to, 0.6) +
      leaf(60, 880, 130, -20, from, 0.5) +
      leaf(430, 870, 90, -160, to, 0.55) +
      `<circle cx="600" cy="830" r="40" fill="${to}" opacity=".35"/>`,
  )
}

/** Deterministic bits from a number (a small linear congruential generator). */
function bits(seed: number): () => boolean {
  let s = (seed * 2654435761) >>> 0 || 1
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    return (s >>> 16) % 2 === 1
  }
}

const QR_MODULES = 25

function finder(x: number, y: number): string {
  return `<rect x="${x}" y="${y}" width="7" height="7" fill="#222"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="#222"/>`
}

/** A QR-like code for one collector: finder squares in three corners and a pattern made from the id. */
function qrcode(id: number): string {
  const next = bits(id)
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= QR_MODULES - 8 && y < 8) || (x < 8 && y >= QR_MODULES - 8)
  let cells = ''
  for (let y = 0; y < QR_MODULES; y++)
    for (let x = 0; x < QR_MODULES; x++) {
      const on = y === 6 || x === 6 ? (x + y) % 2 === 0 : next()
      if (!inFinder(x, y) && on) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`
    }
  const size = QR_MODULES + 4
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="-2 -2 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="${size}" height="${size}" fill="#fff"/>` +
    `<g fill="#222">${cells}</g>` +
    finder(0, 0) +
    finder(QR_MODULES - 7, 0) +
    finder(0, QR_MODULES - 7) +
    '</svg>'
  )
}

/** The SVG text of /seed/<name>.svg for this area, or undefined. */
export function posterSvg(name: string): string | undefined {
  if (name === 'id-sample') return idSample()
  const bg = /^poster-bg-(\d+)$/.exec(name)
  if (bg) return posterBackground(Number(bg[1]))
  const qr = /^qrcode-(\d{1,9})$/.exec(name)
  return qr ? qrcode(Number(qr[1])) : undefined
}
