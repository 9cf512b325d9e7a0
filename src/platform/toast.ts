/**
 * Toasts and the blocking loading indicator. The widgets (and the icon font they need) load on first
 * use, so the entry page does not pay for them; calls keep their order while that load is under way.
 * Tests may swap the sink to read what would be shown.
 */
export type ToastCall =
  | { type: 'loading'; text: string }
  | { type: 'hideLoading' }
  | { type: 'success'; text: string }
  | { type: 'image'; text: string; image: string; durationMs: number }
  | { type: 'text'; text: string; durationMs?: number }

export interface ToastSink {
  show(call: ToastCall): void
}

let widgets: Promise<ToastSink> | undefined

// A load that failed (offline before the first toast) is tried again by the next toast.
function loadWidgets(): Promise<ToastSink> {
  widgets ??= import('./toastWidgets').then(
    (module) => module.toastWidgets,
    (error: unknown) => {
      widgets = undefined
      throw error
    },
  )
  return widgets
}

const widgetSink: ToastSink = {
  show(call) {
    loadWidgets().then(
      (sink) => sink.show(call),
      () => undefined,
    )
  },
}

let sink: ToastSink = widgetSink

function show(call: ToastCall): void {
  sink.show(call)
}

/** Shows the loading indicator with `text`; touches on the page are blocked until `hideLoading`. */
export function showLoading(text: string): void {
  show({ type: 'loading', text })
}

/** Hides the loading indicator; a toast shown since then stays. */
export function hideLoading(): void {
  show({ type: 'hideLoading' })
}

/** A toast with the success mark, for the widget's default time. */
export function showSuccess(text: string): void {
  show({ type: 'success', text })
}

export function showImageToast(text: string, image: string, durationMs: number): void {
  show({ type: 'image', text, image, durationMs })
}

/** A plain-text toast; without a duration it stays for the widget's default time. */
export function showText(text: string, durationMs?: number): void {
  show(durationMs === undefined ? { type: 'text', text } : { type: 'text', text, durationMs })
}

/** Replaces the sink (tests); undefined goes back to the widgets. */
export function setToastSink(next: ToastSink | undefined): void {
  sink = next ?? widgetSink
}

/** Test helper: from now on toasts are recorded into the returned list instead of being shown. */
export function recordToasts(): ToastCall[] {
  const calls: ToastCall[] = []
  setToastSink({ show: (call) => calls.push(call) })
  return calls
}
