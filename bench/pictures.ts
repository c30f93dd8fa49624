// The stand-in's seed drawings as PNG pictures, for the bench: a server sends raster pictures, while an SVG picture
// is laid out and painted anew at each show, so the drawings would make a tab switch measure the stand-in.
import type { Browser, Page } from 'playwright-core'
import { seedSvg, seedSvgNames } from '../standin/pictures'

/** An SVG drawing painted in the page at the given size in CSS pixels, as PNG bytes at the page's pixel ratio. */
export async function drawSvg(page: Page, svg: string, width: number, height: number): Promise<Buffer> {
  await page.setViewportSize({ width, height })
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
  await page.setContent(
    `<body style="margin:0"><img style="display:block;width:${width}px;height:${height}px" src="${src}"></body>`,
  )
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode())
  return page.screenshot({ omitBackground: true })
}

/** The size an SVG drawing gives itself. */
export function svgSize(svg: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\bwidth="(\d+(?:\.\d+)?)"/.exec(tag)?.[1])
  const height = Number(/\bheight="(\d+(?:\.\d+)?)"/.exec(tag)?.[1])
  if (!(width > 0 && height > 0)) throw new Error('bench: a seed drawing without its width and height')
  return { width, height }
}

/** Every seed drawing of the stand-in as a PNG picture at twice its size (the bench's pixel ratio), by name. */
export async function rasterSeeds(browser: Browser): Promise<Map<string, Buffer>> {
  const page = await browser.newPage({ deviceScaleFactor: 2 })
  const pictures = new Map<string, Buffer>()
  try {
    for (const name of seedSvgNames()) {
      const svg = seedSvg(name)!
      const { width, height } = svgSize(svg)
      pictures.set(name, await drawSvg(page, svg, width, height))
    }
  } finally {
    await page.close()
  }
  return pictures
}
