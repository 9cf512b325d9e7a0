/**
 * Entering a workbench tab once per switch. The tabs widget reports a tap on another tab twice, as
 * `change` and then `click-tab` in the same turn; a swipe reports `change` alone, and a tap on the
 * selected tab `click-tab` alone (which enters it again).
 */
export function createTabEntry(enter: (index: number) => void) {
  let enteredByChange: number | undefined
  return {
    /** `change`: a swipe, or the first report of a tap on another tab. */
    changed(index: number): void {
      enteredByChange = index
      // Only the `click-tab` of this same turn belongs to the change.
      queueMicrotask(() => (enteredByChange = undefined))
      enter(index)
    },
    /** `click-tab`: enters the tab unless its `change` already did. */
    tapped(index: number): void {
      if (enteredByChange === index) {
        enteredByChange = undefined
        return
      }
      enter(index)
    },
  }
}
