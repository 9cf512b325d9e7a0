/** One drawn map tile (256×256 PNG: paper colour with a faint grid), the offline stand-in for map tiles. */
import { deflateSync } from 'node:zlib'

/**
 * Entry n is n after eight shift steps with the reflected CRC-32 polynomial; crc32 then handles a
 * whole byte per lookup.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff
  for (const b of bytes) crc = CRC_TABLE[(crc ^ b) & 0xff] ^ (crc >>> 8)
  // The final shift makes the result unsigned, as writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function drawTile(): Buffer {
  const size = 256
  // Each row is one filter byte (0, no filter) plus 768 colour bytes, so 769 × 256 = 196864.
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < size; x += 1) {
      // Lines fall at 0, 64, 128 and 192, so adjoining tiles continue the grid without doubling a
      // line.
      const line = x % 64 === 0 || y % 64 === 0
      const [r, g, b] = line ? [0xdf, 0xdb, 0xd2] : [0xf2, 0xef, 0xe9]
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

let tile: Buffer | undefined

export function mapTile(): Buffer {
  // Drawn on first use; later callers share this one buffer and must not alter it.
  tile ??= drawTile()
  return tile
}
