// Installed in the page before the app's own scripts. It watches, once per frame, for a condition on
// what the member sees, and records when it first held (ms since navigation start, right after that
// frame's rendering). It never changes the page. Kept as plain script text so no build step touches it.
;(function install() {
  if (window.__bench) return
  // Start-up reads every fetch back from the resource timeline, whose default room is 250 entries.
  // Only then: a larger timeline would be heap that the memory item counts as the app's.
  if (window.__benchStartup && window.__benchStartup.keepTimeline && performance.setResourceTimingBufferSize) performance.setResourceTimingBufferSize(5000)
  const marks = {}
  const watches = new Map()
  const waiters = new Map()

  function setMark(name, value) {
    marks[name] = value
    for (const resolve of waiters.get(name) || []) resolve(value)
    waiters.delete(name)
  }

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

  // Seen by the member: a box inside the viewport, not hidden (a page below the top one is not drawn).
  function visible(el) {
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0) return undefined
    if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth) return undefined
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return undefined
    return r
  }

  // Tappable: visible, what a tap at its centre would hit (no popup over it), and not disabled.
  function onTop(el) {
    const r = visible(el)
    if (!r) return undefined
    const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1)
    const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1)
    const hit = document.elementFromPoint(x, y)
    if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) return undefined
    const control = el.closest('button, [aria-disabled]')
    if (control && (control.disabled || control.getAttribute('aria-disabled') === 'true')) return undefined
    return r
  }

  // Runs right after this frame's rendering: a task of the highest priority, so replies or timers
  // queued meanwhile do not go first and lengthen the figure (a plain timer where there is no scheduler).
  function afterFrame(callback) {
    if (window.scheduler && typeof window.scheduler.postTask === 'function') window.scheduler.postTask(callback, { priority: 'user-blocking' })
    else setTimeout(callback, 0)
  }

  const boxText = (r) => r.left + ',' + r.top + ',' + r.width + ',' + r.height

  function shownBox(texts, exact, tappable) {
    for (const text of texts) {
      for (const el of candidates(text, exact)) {
        const r = tappable ? onTop(el) : visible(el)
        if (r) return boxText(r)
      }
    }
    return undefined
  }

  function presentBox(selector) {
    for (const el of document.querySelectorAll(selector)) {
      const r = visible(el)
      if (r) return boxText(r)
    }
    return undefined
  }

  function check(watch) {
    const cond = watch.cond
    const exact = cond.exact !== false
    if (cond.hidden && shownBox(cond.hidden, exact, false)) return undefined
    // Each of these must be tappable as well (a second control of the same screen).
    for (const text of cond.alsoOnTop || []) if (!shownBox([text], exact, true)) return undefined
    // Each selector must match an element the member sees (a drawn chart, a map marker).
    for (const selector of cond.present || []) if (!Array.from(document.querySelectorAll(selector)).some((el) => visible(el))) return undefined
    if (!cond.shown) return cond.present && cond.present.length > 0 ? presentBox(cond.present[0]) : 'ok'
    return shownBox(cond.shown, exact, Boolean(cond.onTop))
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
      afterFrame(() => setMark(name, performance.now()))
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)

  window.__bench = {
    marks,
    // Resolves with the mark once it is set (null after `timeoutMs`): one call from outside waits,
    // instead of polling calls that would run on the page's main thread while it is being timed.
    whenMark(name, timeoutMs) {
      if (marks[name] !== undefined) return Promise.resolve(marks[name])
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve(null), timeoutMs)
        const list = waiters.get(name) || []
        list.push((value) => {
          clearTimeout(timer)
          resolve(value)
        })
        waiters.set(name, list)
      })
    },
    watch(name, cond) {
      delete marks[name]
      watches.set(name, { cond, last: undefined })
    },
    // Starts a watch and finds where to tap the control on top that matches `selector` or shows
    // `text`: the caller taps there through the browser's input (a touch, as a member's finger), and
    // the switch costs marks[name] - marks[name + ':start'], the start being the touch's own time
    // stamp. Without such a control, when the target allows it, goes back in the browser's history.
    armTap(name, cond, target) {
      const el = this.tappable(target)
      const viaHistory = !el && target.fallback === 'history-back'
      if (!el && !viaHistory) return undefined
      this.watch(name, cond)
      delete marks[name + ':start']
      if (viaHistory) {
        marks[name + ':start'] = performance.now()
        history.back()
        return { via: 'history' }
      }
      const started = (event) => {
        if (marks[name + ':start'] === undefined) marks[name + ':start'] = event.timeStamp
        window.removeEventListener('touchstart', started, true)
        window.removeEventListener('pointerdown', started, true)
      }
      window.addEventListener('touchstart', started, true)
      window.addEventListener('pointerdown', started, true)
      const r = el.getBoundingClientRect()
      return { via: 'touch', x: r.left + r.width / 2, y: r.top + r.height / 2 }
    },
    // Paged lists: the page on top for `route`, its scroll box and its rows (the children of the
    // element with the most children, unless a selector names them).
    listState(route, rowSelector) {
      const page = Array.from(document.querySelectorAll('section.q-page')).find(
        (s) => s.getAttribute('data-route') === route && s.getClientRects().length > 0,
      )
      if (!page) return undefined
      // The list's own scroll box when it has one (a scroll area inside the page), else the page body.
      // The list's own scroll box when it has one (a scroll area inside the page, the one holding the
      // most rows), else the page body.
      let own
      for (const el of page.querySelectorAll('*')) {
        if (!/^(auto|scroll)$/.test(getComputedStyle(el).overflowY) || el.scrollHeight <= el.clientHeight) continue
        if (!own || el.childElementCount > own.childElementCount) own = el
      }
      const box = own || page.querySelector('.q-page__body') || page
      let rows = 0
      if (rowSelector) rows = page.querySelectorAll(rowSelector).length
      else for (const el of [box, ...box.querySelectorAll('*')]) rows = Math.max(rows, el.childElementCount)
      return { box, rows }
    },
    // The page stack reports the end once per approach: step back from the end first, then call
    // appendAndWatch, which scrolls to the end and marks when the row count passes `before`.
    stepBack(route, rowSelector) {
      const state = this.listState(route, rowSelector)
      if (!state) return undefined
      state.box.scrollTop = Math.max(0, state.box.scrollHeight - state.box.clientHeight - 400)
      return state.rows
    },
    appendAndWatch(name, route, rowSelector, before) {
      const state = this.listState(route, rowSelector)
      if (!state) return false
      delete marks[name]
      marks[name + ':start'] = performance.now()
      state.box.scrollTop = state.box.scrollHeight
      const started = performance.now()
      const poll = () => {
        const now = this.listState(route, rowSelector)
        if (now && now.rows > before) {
          afterFrame(() => {
            marks[name + ':rows'] = now.rows
            setMark(name, performance.now())
          })
          return
        }
        if (performance.now() - started < 20000) requestAnimationFrame(poll)
      }
      requestAnimationFrame(poll)
      return true
    },
    tappable(target) {
      let el
      if (target.selector) el = Array.from(document.querySelectorAll(target.selector)).find((c) => onTop(c))
      if (!el && target.text) el = candidates(target.text, target.exact !== false).find((c) => onTop(c))
      return el
    },
    isShown(texts, exact) {
      return Boolean(shownBox(texts, exact !== false, false))
    },
  }
  for (const startup of (window.__benchStartup && window.__benchStartup.watches) || []) window.__bench.watch(startup.name, startup.cond)
})()
