/** Our own drawings of the two title-bar glyphs, as inline SVG paths on a 24×24 box. */
export const glyphIcons: Record<string, { label: string; paths: string[] }> = {
  // U+E62D: add an item
  '\ue62d': {
    label: '添加',
    paths: ['M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17Z', 'M12 8v8M8 12h8'],
  },
  // U+E64A: help about the page
  '\ue64a': {
    label: '说明',
    paths: ['M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17Z', 'M9.6 9.6a2.4 2.4 0 1 1 3.4 2.2c-.6.3-1 .9-1 1.6v.6', 'M12 16.6v.4'],
  },
}

/** A size of the route table as CSS: "upx" is a 750th of the screen's width, "px" is as it is. */
export function cssSize(size: string | undefined, fallback: string): string {
  if (!size) return fallback
  const upx = /^(\d+(?:\.\d+)?)upx$/.exec(size.trim())
  if (upx) return `calc(${upx[1]} * 100vw / 750)`
  return /^\d+(\.\d+)?$/.test(size.trim()) ? `${size.trim()}px` : size
}
