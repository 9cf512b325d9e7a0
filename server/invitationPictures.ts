/**
 * The invitation pictures the server makes for a member: the QR code of the invitation link, and the
 * poster, which is the poster background of the invitation kind with that QR code in its white panel.
 * Both are PNG files, answered as bare base64 text.
 */
import { readFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import qrcode from 'qrcode-generator'

/** Background of each invitation kind, drawn by scripts/pictures (750×1334). */
const BACKGROUNDS: Record<'1' | '2', URL> = {
  '1': new URL('../src/static/user-yaoqing.png', import.meta.url),
  '2': new URL('../src/static/master-yaoqing.png', import.meta.url),
}

/** Where the backgrounds leave room for the code: the white panel at the lower left. */
export const POSTER_QR = { x: 65, y: 855, size: 250 }

const MODULE_PX = 8
const QUIET_MODULES = 4

type Modules = { count: number; dark(row: number, col: number): boolean }

function modulesOf(text: string): Modules {
  const code = qrcode(0, 'M')
  code.addData(text, 'Byte')
  code.make()
  return { count: code.getModuleCount(), dark: (row, col) => code.isDark(row, col) }
}

function fill(png: PNG, x: number, y: number, w: number, h: number, value: number): void {
  for (let row = y; row < y + h; row++) {
    for (let col = x; col < x + w; col++) {
      const at = (row * png.width + col) * 4
      png.data[at] = png.data[at + 1] = png.data[at + 2] = value
      png.data[at + 3] = 255
    }
  }
}

/** Draws the code into a square of `size` pixels at (x, y): white ground, quiet zone, dark modules. */
function drawCode(png: PNG, modules: Modules, x: number, y: number, size: number): void {
  const cell = Math.floor(size / (modules.count + 2 * QUIET_MODULES)) || 1
  const offset = Math.floor((size - cell * modules.count) / 2)
  fill(png, x, y, size, size, 255)
  for (let row = 0; row < modules.count; row++) {
    for (let col = 0; col < modules.count; col++) {
      if (modules.dark(row, col)) fill(png, x + offset + col * cell, y + offset + row * cell, cell, cell, 0x30)
    }
  }
}

const toBase64 = (png: PNG): string => PNG.sync.write(png).toString('base64')

/** The invitation QR code alone. */
export function qrCodePng(text: string): string {
  const modules = modulesOf(text)
  const size = (modules.count + 2 * QUIET_MODULES) * MODULE_PX
  const png = new PNG({ width: size, height: size })
  drawCode(png, modules, 0, 0, size)
  return toBase64(png)
}

const backgrounds = new Map<string, Buffer>()

function background(kind: '1' | '2'): PNG {
  let file = backgrounds.get(kind)
  if (!file) {
    file = readFileSync(BACKGROUNDS[kind])
    backgrounds.set(kind, file)
  }
  return PNG.sync.read(file)
}

/** The finished poster of an invitation kind with the QR code of `text`. */
export function posterPng(kind: '1' | '2', text: string): string {
  const png = background(kind)
  drawCode(png, modulesOf(text), POSTER_QR.x, POSTER_QR.y, POSTER_QR.size)
  return toBase64(png)
}
