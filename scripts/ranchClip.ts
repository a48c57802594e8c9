// Makes the development server's seeded clip, server/public/seed/ranchVideo/clip.webm: four
// seconds of a drawn meadow with a yak crossing it, recorded from a canvas by Chromium's own
// MediaRecorder (VP8 WebM, which every Chromium plays). Nothing is fetched.
//
//   npx tsx scripts/ranchClip.ts        (CHROMIUM_PATH, else /usr/bin/chromium)

import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const OUT = join(__dirname, '..', 'server', 'public', 'seed', 'ranchVideo', 'clip.webm')
const SECONDS = 4

// Plain browser script (a text, so that no compiler helper finds its way into the page).
const IN_PAGE = `(async () => {
  const canvas = document.getElementById('c')
  const g = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start(200)
  const t0 = performance.now()
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - t0) / 1000
      g.fillStyle = '#8fc1e3'
      g.fillRect(0, 0, 320, 110)
      g.fillStyle = '#6a9a4a'
      g.fillRect(0, 110, 320, 70)
      g.fillStyle = '#f5d76e'
      g.beginPath()
      g.arc(40 + t * 20, 40, 16, 0, 7)
      g.fill()
      g.fillStyle = '#3b2a1e'
      const x = ((t * 60) % 360) - 40
      g.fillRect(x, 120, 44, 22)
      g.fillRect(x + 38, 112, 14, 14)
      g.fillStyle = '#fff'
      g.font = '16px sans-serif'
      g.fillText('牧场 ' + t.toFixed(1) + 's', 220, 24)
      if (t < ${SECONDS}) requestAnimationFrame(draw)
      else resolve()
    }
    draw()
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})()`

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    // Closed network: nothing of Chromium's own reaches out.
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = await browser.newPage()
    await page.setContent('<canvas id="c" width="320" height="180"></canvas>')
    const base64 = await page.evaluate<string>(IN_PAGE)
    const clip = Buffer.from(base64, 'base64')
    writeFileSync(OUT, clip)
    console.info(`${OUT}: ${clip.length} bytes`)
  } finally {
    await browser.close()
  }
}

void main()
