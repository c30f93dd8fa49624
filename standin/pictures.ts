/*
 * Draws the seed pictures in code, so no image files are needed. Small helpers build SVG text, and
 * `buildSvgTable` runs them once at load to fill a table by name. `seedSvg` looks there first and
 * then asks `posterSvg`, which draws its pictures on demand. The share picture takes another path:
 * `drawShare` computes its colours point by point, `encodePng` packs them into a PNG, and the
 * result is kept after the first request.
 */
import { deflateSync } from 'node:zlib'
import { SEED_GARBAGE, SEED_GARBAGE_TYPES, SEED_VENDORS } from './data/seed'
import { posterSvg } from './posters'
import { DISCOVER_PICTURES } from './data/discover'

// Seed pictures, drawn here: SVG under /seed/<name>.svg and one PNG share picture.

const GREEN = '#39b54a'
const LIME = '#8dc21f'

/**
 * Replaces the markup characters with numeric references, so "<" becomes "&#60;". One pass handles
 * all five, so the "&" it writes is not escaped again.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Wraps a body in a picture that defines the green gradient "g", which bodies use as url(#g). The
 * body goes in as markup, so plain text has to pass through `text` first.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="${LIME}"/></linearGradient></defs>` +
    body +
    '</svg>'
  )
}

/**
 * `x` is the middle of the line and `y` its baseline, not its centre, so callers place text a
 * little below the point it should look centred on. Only `content` is escaped.
 */
function text(x: number, y: number, size: number, content: string, fill = '#fff', weight = 'normal'): string {
  return `<text x="${x}" y="${y}" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${esc(content)}</text>`
}

// One simple glyph per category, drawn in a 100x100 box.
const CATEGORY_STYLE: Record<number, { colour: string; glyph: string }> = {
  1: {
    colour: '#c8a165',
    glyph:
      '<path d="M15 35 L50 20 L85 35 L85 80 L50 95 L15 80 Z" fill="#fff" opacity=".9"/><path d="M15 35 L50 50 L85 35 M50 50 L50 95" stroke="#c8a165" stroke-width="4" fill="none"/>',
  },
  2: {
    colour: '#3aa3e3',
    glyph:
      '<rect x="40" y="5" width="20" height="12" rx="3" fill="#fff"/><path d="M38 17 H62 L70 35 V90 Q70 96 64 96 H36 Q30 96 30 90 V35 Z" fill="#fff" opacity=".9"/><rect x="30" y="50" width="40" height="18" fill="#3aa3e3" opacity=".5"/>',
  },
  3: {
    colour: '#8e9aa6',
    glyph:
      '<rect x="28" y="18" width="44" height="72" rx="6" fill="#fff" opacity=".9"/><ellipse cx="50" cy="18" rx="22" ry="7" fill="#fff"/><ellipse cx="50" cy="18" rx="14" ry="4" fill="#8e9aa6"/><rect x="28" y="44" width="44" height="16" fill="#8e9aa6" opacity=".45"/>',
  },
  4: {
    colour: '#35b89b',
    glyph:
      '<rect x="43" y="5" width="14" height="22" fill="#fff"/><path d="M43 27 Q28 38 28 55 V90 Q28 96 34 96 H66 Q72 96 72 90 V55 Q72 38 57 27 Z" fill="#fff" opacity=".85"/><path d="M36 60 V85" stroke="#35b89b" stroke-width="4" opacity=".6"/>',
  },
  5: {
    colour: '#f08c3c',
    glyph:
      '<rect x="22" y="8" width="56" height="86" rx="6" fill="#fff" opacity=".9"/><path d="M22 40 H78" stroke="#f08c3c" stroke-width="4"/><rect x="28" y="20" width="5" height="12" fill="#f08c3c"/><rect x="28" y="50" width="5" height="18" fill="#f08c3c"/>',
  },
}

function garbageCover(title: string, typeId: number): string {
  // A type without a style of its own gets the first one, so a new category still has a cover.
  const style = CATEGORY_STYLE[typeId] ?? CATEGORY_STYLE[1]
  // The 100-wide glyph box is moved by 70, so it spans 70 to 170 and sits in the middle of the 240
  // width.
  return svg(
    240,
    240,
    `<rect width="240" height="240" rx="24" fill="${style.colour}"/>` +
      `<g transform="translate(70 28)">${style.glyph}</g>` +
      text(120, 204, 30, title, '#fff', 'bold'),
  )
}

/**
 * Sizes follow the height, so one layout serves banners and small tiles. At 750 x 300 the title is
 * 50 high with its baseline at 146, and the subtitle is 27 high at 200.
 */
function wide(width: number, height: number, title: string, subtitle: string): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width - 90}" cy="${height / 2}" r="${height / 3}" fill="#fff" opacity=".18"/>` +
      `<circle cx="${width - 60}" cy="${height / 2 - 30}" r="${height / 6}" fill="#fff" opacity=".22"/>` +
      text(width / 2, height / 2 - 4, Math.round(height / 6), title, '#fff', 'bold') +
      text(width / 2, height / 2 + Math.round(height / 6), Math.round(height / 11), subtitle),
  )
}

/**
 * The layout is fixed for 750 x 1334. The step number's baseline is 40 below the disc's centre at
 * 520, which makes a figure of size 120 look centred.
 */
function welcome(step: number, title: string, subtitle: string): string {
  return svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="#f4fbf2"/>` +
      `<circle cx="375" cy="520" r="230" fill="url(#g)"/>` +
      `<circle cx="375" cy="520" r="150" fill="#fff" opacity=".25"/>` +
      text(375, 560, 120, String(step), '#fff', 'bold') +
      text(375, 900, 56, title, GREEN, 'bold') +
      text(375, 980, 34, subtitle, '#666'),
  )
}

function avatar(initial: string, colour: string): string {
  return svg(160, 160, `<circle cx="80" cy="80" r="80" fill="${colour}"/>` + text(80, 102, 64, initial, '#fff', 'bold'))
}

/**
 * The label's baseline at 60 stays above the white hills, whose highest peak is at 150.
 */
function photo(label: string, colour: string): string {
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="${colour}"/>` +
      '<path d="M0 300 L120 170 L200 240 L280 150 L400 300 Z" fill="#fff" opacity=".35"/>' +
      '<circle cx="320" cy="70" r="30" fill="#fff" opacity=".5"/>' +
      text(200, 60, 28, label, '#fff'),
  )
}

// A channel icon: a coloured disc with a white glyph drawn in a 100x100 box.
function channelIcon(colour: string, glyph: string): string {
  // The glyph is markup and goes in unescaped, after the disc so that it lies on top.
  return svg(100, 100, `<circle cx="50" cy="50" r="50" fill="${colour}"/>` + glyph)
}

/**
 * The keys are used unchanged as picture names in the table.
 */
const CHANNEL_ICONS: Record<string, string> = {
  'notice-system': channelIcon(
    '#39b54a',
    '<path d="M30 62 V46 Q30 28 50 28 Q70 28 70 46 V62 L76 70 H24 Z" fill="#fff"/><circle cx="50" cy="76" r="6" fill="#fff"/>',
  ),
  'notice-order': channelIcon(
    '#3aa3e3',
    '<rect x="30" y="24" width="40" height="52" rx="5" fill="#fff"/><path d="M38 40 H62 M38 50 H62 M38 60 H54" stroke="#3aa3e3" stroke-width="4"/>',
  ),
  'notice-activity': channelIcon(
    '#f08c3c',
    '<path d="M50 22 L58 42 L79 43 L62 56 L68 77 L50 65 L32 77 L38 56 L21 43 L42 42 Z" fill="#fff"/>',
  ),
}

// The me tab: its header background, the guest's avatar and the reminder cards' pictures.
function ucenterBackground(): string {
  // In the wave, T mirrors the previous control point: (190, 270) turned about (375, 320) gives
  // (560, 370), so the two curves join without a corner.
  return svg(
    750,
    400,
    `<rect width="750" height="400" fill="url(#g)"/>` +
      '<circle cx="660" cy="60" r="150" fill="#fff" opacity=".12"/>' +
      '<circle cx="90" cy="380" r="120" fill="#fff" opacity=".1"/>' +
      '<path d="M0 330 Q190 270 375 320 T750 300 V400 H0 Z" fill="#fff" opacity=".16"/>',
  )
}

function guestAvatar(): string {
  return svg(
    160,
    160,
    '<circle cx="80" cy="80" r="80" fill="#e6f4e8"/><circle cx="80" cy="62" r="28" fill="#39b54a" opacity=".7"/><path d="M30 136 Q80 84 130 136 Z" fill="#39b54a" opacity=".7"/>',
  )
}

/**
 * The glyph is drawn in the full 600 x 320 space, around the disc's centre at (300, 160), not in a
 * 100 x 100 box like the other glyphs.
 */
function remindPicture(glyph: string): string {
  return svg(
    600,
    320,
    `<rect width="600" height="320" fill="#f4fbf2"/><circle cx="300" cy="160" r="120" fill="url(#g)"/>` + glyph,
  )
}

/** A code-like picture: three corner marks and a pattern that follows from the seed number. */
function qrPicture(seed: number): string {
  // 21 cells of 10 make 210; a margin of 10 on each side gives a picture of 230.
  const n = 21
  const cell = 10
  // Three nested squares of 7, 5 and 3 cells, dark, white, dark. They must be drawn in this order,
  // as later shapes cover earlier ones.
  const mark = (x: number, y: number) =>
    `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#222"/>` +
    `<rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`
  // Covers the three marks and one empty cell beside them. On the right, x > 12 keeps 13 to 20
  // free, while the mark itself fills 14 to 20.
  const inMark = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  let cells = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Mixes the position and the seed into one 32-bit number, with no randomness, so the same
      // seed draws the same picture. `Math.imul` keeps the low 32 bits of the product and `>>> 0`
      // makes it unsigned, so the remainder below is never negative.
      const h = Math.imul((x * 73856093) ^ (y * 19349663) ^ (seed * 83492791), 0x9e3779b1) >>> 0
      // Two of the five possible remainders give a dark cell, so about two fifths of the free
      // cells are filled.
      if (!inMark(x, y) && (h >>> 13) % 5 < 2)
        cells += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}" fill="#222"/>`
    }
  }
  const size = n * cell
  return svg(
    size + 20,
    size + 20,
    `<rect width="${size + 20}" height="${size + 20}" fill="#fff"/><g transform="translate(10 10)">${mark(0, 0)}${mark(n - 7, 0)}${mark(0, n - 7)}${cells}</g>`,
  )
}

/**
 * Names are the part between /seed/ and .svg. Setting a name twice keeps the later picture, so new
 * names must differ from those already here.
 */
function buildSvgTable(): Map<string, string> {
  const table = new Map<string, string>()
  for (const g of SEED_GARBAGE) table.set(`garbage-${g.id}`, garbageCover(g.title, g.type_id))
  for (const t of SEED_GARBAGE_TYPES) table.set(`category-${t.id}`, garbageCover(t.name, t.id))
  table.set('banner-1', wide(750, 300, '垃圾Zelvo 上门回收', '预约回收 · 称重计价 · 积分兑换'))
  table.set('banner-2', wide(750, 300, '旧家电 以旧换新', '冰箱 洗衣机 空调 免费上门拆运'))
  table.set('advert-1', wide(750, 200, '新用户首单送100 Zelvo分', '完成首单即可到账'))
  table.set('advert-2', wide(750, 200, '成为Quorin人', '就近接单，时间自由'))
  table.set('member-1', wide(750, 300, '付费会员 接单不限', '新订单优先推送 · 回收积分1.2倍'))
  table.set('member-2', wide(750, 300, '续费顺延 权益不断', '专属客服 · 到期前提醒'))
  table.set('welcome-1', welcome(1, '分类回收，变废为宝', '纸类、塑料、金属、玻璃、家电都能回收'))
  table.set('welcome-2', welcome(2, '一键预约，上门回收', '拍照下单，Quorin人准时上门'))
  table.set('welcome-3', welcome(3, '积攒Zelvo分', '回收得积分，积分兑好礼'))
  table.set('role-resident', wide(280, 280, 'Pelsa人', '预约回收'))
  table.set('role-collector', wide(280, 280, 'Quorin人', '上门接单'))
  table.set('avatar-2', avatar('王', '#3aa3e3'))
  table.set('avatar-3', avatar('赵', '#f08c3c'))
  table.set('avatar-4', avatar('微', '#35b89b'))
  table.set('ucenter-bg', ucenterBackground())
  table.set('avatar-guest', guestAvatar())
  // a map pin, and a shield with a tick
  table.set(
    'remind-address',
    remindPicture(
      '<path d="M300 80 a50 50 0 0 1 50 50 c0 40 -50 100 -50 100 s-50 -60 -50 -100 a50 50 0 0 1 50 -50 Z" fill="#fff"/><circle cx="300" cy="130" r="18" fill="#39b54a"/>',
    ),
  )
  table.set(
    'remind-verify',
    remindPicture(
      '<path d="M300 70 L370 100 V160 Q370 220 300 250 Q230 220 230 160 V100 Z" fill="#fff"/><path d="M268 160 L292 184 L336 136" stroke="#39b54a" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  )
  // The name is cut to six characters to fit: at this height the title size is 33, so six
  // full-width characters take about 198 of the 300.
  for (const v of SEED_VENDORS) table.set(`vendor-${v.id}`, wide(300, 200, v.name.slice(0, 6), '再生资源回收'))
  for (const [name, picture] of Object.entries(CHANNEL_ICONS)) table.set(name, picture)
  table.set('notice-cover-1', wide(400, 240, '垃圾Zelvo', '绿色回收'))
  table.set('notice-cover-2', wide(400, 240, '每日签到', '领Zelvo分'))
  table.set('about', wide(690, 300, '垃圾Zelvo', '你扔垃圾，我来帮你绿色变现'))
  // The company's id is the seed, so its code stays the same from one start to the next.
  for (const v of SEED_VENDORS) table.set(`vendor-qr-${v.id}`, qrPicture(v.id))
  for (const [name, title, subtitle] of DISCOVER_PICTURES) table.set(name, wide(600, 400, title, subtitle))
  table.set('order-1', photo('待回收物品', '#c8a165'))
  table.set('order-2', photo('待回收物品', '#3aa3e3'))
  table.set('order-3', photo('待回收物品', '#f08c3c'))
  table.set('order-3-gather', photo('现场照片', '#8e9aa6'))
  return table
}

/**
 * Runs while the module loads, so the constants it reads, such as `CATEGORY_STYLE` and
 * `CHANNEL_ICONS`, must stay above this line; below it they would not be initialised yet.
 */
const SVG_TABLE = buildSvgTable()

/** The SVG text of /seed/<name>.svg, or undefined. */
export function seedSvg(name: string): string | undefined {
  return SVG_TABLE.get(name) ?? posterSvg(name)
}

/**
 * Lists the table only; names that `posterSvg` answers are not included.
 */
export function seedSvgNames(): string[] {
  return [...SVG_TABLE.keys()]
}

// --- PNG ---

const CRC_TABLE = (() => {
  // Holds the CRC-32 remainder of each byte value, worked out bit by bit from the low end, so that
  // `crc32` can take a whole byte per step.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

/**
 * Starts from all ones and flips the bits at the end, as PNG's checksum requires. The final `>>>
 * 0` matters: XOR gives a signed number, and `writeUInt32BE` throws on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are 4 for the length, 4 for the type and 4 for the checksum, so the empty
  // IEND chunk is 12 bytes long.
  const out = Buffer.alloc(12 + data.length)
  // Counts the data alone, without the type or the checksum.
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  Buffer.from(data).copy(out, 8)
  // The checksum covers the type and the data but not the length, hence the start at 4. It has to
  // come after both are written.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** An 8-bit RGB PNG; `pixel` gives [r, g, b] for each point. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // A row is one filter byte and three bytes per point: 500 x 400 needs 400 x 1501 = 600,400
  // bytes.
  const raw = Buffer.alloc(height * (1 + width * 3))
  let i = 0
  for (let y = 0; y < height; y++) {
    raw[i++] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      // A Buffer keeps the low eight bits, so `pixel` must return whole numbers from 0 to 255; 256
      // would be stored as 0.
      raw[i++] = r
      raw[i++] = g
      raw[i++] = b
    }
  }
  // Bytes 10 to 12 stay zero from `alloc`, which selects deflate compression, the standard row
  // filters and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // IHDR must come first and IEND last. `deflateSync` writes the zlib format that IDAT needs; raw
  // deflate data would not be readable.
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

function drawShare(): Buffer {
  const w = 500
  const h = 400
  // The same two colours as `GREEN` and `LIME`, as numbers so they can be mixed; change them
  // together.
  const from = [0x39, 0xb5, 0x4a]
  const to = [0x8d, 0xc2, 0x1f]
  return encodePng(w, h, (x, y) => {
    // Runs from 0 at the top left to almost 1 at the bottom right. At the centre it is 0.5, which
    // mixes to [99, 188, 53].
    const t = (x / w + y / h) / 2
    const bg = from.map((c, k) => Math.round(c + (to[k] - c) * t)) as [number, number, number]
    const d = Math.hypot(x - w / 2, y - h / 2)
    // A white ring 20 wide around the centre. The leaf's two discs are centred on either side of
    // the same point, so it lies in the middle of the ring.
    if (d > 110 && d < 130) return [255, 255, 255]
    // a leaf: two overlapping discs
    if (Math.hypot(x - 235, y - 190) < 55 && Math.hypot(x - 265, y - 210) < 55) return [255, 255, 255]
    return bg
  })
}

let sharePng: Buffer | null = null

/** /mini-img/share.png */
export function sharePicture(): Buffer {
  // Drawn on the first call only, as it works through 200,000 points. Callers all get the same
  // Buffer, so none may write to it.
  sharePng ??= drawShare()
  return sharePng
}
