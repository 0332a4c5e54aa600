/** A small seeded generator (mulberry32), so one puzzle always draws the same picture. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function ridge(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  base: number,
  rough: number,
  colour: string,
  rnd: () => number,
) {
  ctx.beginPath()
  ctx.moveTo(0, h)
  let y = base
  for (let x = 0; x <= w; x += w / 24) {
    y = Math.min(h, Math.max(h * 0.2, y + (rnd() - 0.5) * rough))
    ctx.lineTo(x, y)
  }
  ctx.lineTo(w, h)
  ctx.closePath()
  ctx.fillStyle = colour
  ctx.fill()
}

/**
 * Paints a landscape of `w` × `h`: a sky at a random hour, the sun, three mountain ridges, a lake
 * with the sky's reflection and a row of pines. Drawn here so that the app ships no photograph.
 */
export function drawLandscape(ctx: CanvasRenderingContext2D, w: number, h: number, seed: number): void {
  const rnd = seededRandom(seed)
  const hue = 190 + rnd() * 40
  const sky = ctx.createLinearGradient(0, 0, 0, h * 0.65)
  sky.addColorStop(0, `hsl(${hue}, 65%, 62%)`)
  sky.addColorStop(1, `hsl(${hue - 150}, 80%, 85%)`)
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, w, h)

  const sunX = w * (0.15 + rnd() * 0.7)
  const sunY = h * (0.15 + rnd() * 0.2)
  const glow = ctx.createRadialGradient(sunX, sunY, 2, sunX, sunY, h * 0.35)
  glow.addColorStop(0, 'rgba(255, 250, 220, 0.95)')
  glow.addColorStop(0.2, 'rgba(255, 230, 170, 0.6)')
  glow.addColorStop(1, 'rgba(255, 230, 170, 0)')
  ctx.fillStyle = glow
  ctx.fillRect(0, 0, w, h)

  ridge(ctx, w, h, h * 0.4, h * 0.12, `hsl(${hue + 20}, 25%, 62%)`, rnd)
  ridge(ctx, w, h, h * 0.5, h * 0.1, `hsl(${hue + 40}, 28%, 45%)`, rnd)
  ridge(ctx, w, h, h * 0.6, h * 0.08, `hsl(${hue + 70}, 30%, 30%)`, rnd)

  const lakeTop = h * 0.72
  const lake = ctx.createLinearGradient(0, lakeTop, 0, h)
  lake.addColorStop(0, `hsl(${hue}, 45%, 55%)`)
  lake.addColorStop(1, `hsl(${hue + 10}, 50%, 30%)`)
  ctx.fillStyle = lake
  ctx.fillRect(0, lakeTop, w, h - lakeTop)
  ctx.fillStyle = 'rgba(255, 255, 255, 0.25)'
  for (let i = 0; i < 14; i++) ctx.fillRect(rnd() * w, lakeTop + rnd() * (h - lakeTop), 8 + rnd() * 30, 1)

  ctx.fillStyle = `hsl(${hue + 110}, 35%, 18%)`
  for (let x = -5; x < w; x += 6 + rnd() * 14) {
    const treeH = h * (0.08 + rnd() * 0.12)
    ctx.beginPath()
    ctx.moveTo(x, lakeTop)
    ctx.lineTo(x + treeH * 0.22, lakeTop - treeH)
    ctx.lineTo(x + treeH * 0.44, lakeTop)
    ctx.closePath()
    ctx.fill()
  }
}
