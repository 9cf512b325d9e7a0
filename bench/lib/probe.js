// Installed in the page before the app's own scripts. It watches, once per frame, for a condition on
// what the member sees, and records when it first held (ms since navigation start, after that frame's
// paint). It never changes the page. Kept as plain script text so no build step touches it.
;(function install() {
  if (window.__bench) return
  const marks = {}
  const watches = new Map()

  function candidates(text, exact) {
    const found = []
    if (!document.body) return found
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue ? node.nodeValue.trim() : ''
      if (!value) continue
      if (exact ? value === text : value.includes(text)) {
        if (node.parentElement) found.push(node.parentElement)
      }
    }
    return found
  }

  // Seen by the member: has a box inside the viewport, and is what a tap at its centre would hit.
  function onTop(el) {
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0) return undefined
    const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1)
    const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1)
    if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth) return undefined
    const hit = document.elementFromPoint(x, y)
    if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) return undefined
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return undefined
    const control = el.closest('button, [aria-disabled]')
    if (control && (control.disabled || control.getAttribute('aria-disabled') === 'true')) return undefined
    return r.left + ',' + r.top + ',' + r.width + ',' + r.height
  }

  function shownBox(texts, exact) {
    for (const text of texts) {
      for (const el of candidates(text, exact)) {
        const box = onTop(el)
        if (box) return box
      }
    }
    return undefined
  }

  function check(watch) {
    const cond = watch.cond
    if (cond.hidden && shownBox(cond.hidden, cond.exact !== false)) return undefined
    if (!cond.shown) return 'ok'
    return shownBox(cond.shown, cond.exact !== false)
  }

  function frame() {
    for (const [name, watch] of watches) {
      const box = check(watch)
      if (!box) {
        watch.last = undefined
        continue
      }
      // "Clickable" waits for the box to stay put for one frame (no enter animation moving it).
      if (watch.cond.stable && watch.last !== box) {
        watch.last = box
        continue
      }
      watches.delete(name)
      setTimeout(() => {
        marks[name] = performance.now()
      }, 0)
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)

  window.__bench = {
    marks,
    watch(name, cond) {
      delete marks[name]
      watches.set(name, { cond, last: undefined })
    },
    // Starts a watch, then taps the control on top that matches `selector` or shows `text` (or, when
    // there is none and the target allows it, goes back in the browser's history), and records the
    // tap's time: the switch costs marks[name] - marks[name + ':start'].
    tapAndWatch(name, cond, target) {
      let el
      if (target.selector) el = Array.from(document.querySelectorAll(target.selector)).find((c) => onTop(c))
      if (!el && target.text) el = candidates(target.text, target.exact !== false).find((c) => onTop(c))
      const viaHistory = !el && target.fallback === 'history-back'
      if (!el && !viaHistory) return false
      this.watch(name, cond)
      marks[name + ':start'] = performance.now()
      if (viaHistory) history.back()
      else el.click()
      return true
    },
    isShown(texts, exact) {
      return Boolean(shownBox(texts, exact !== false))
    },
  }
  const startup = window.__benchStartup
  if (startup) window.__bench.watch(startup.name, startup.cond)
})()
