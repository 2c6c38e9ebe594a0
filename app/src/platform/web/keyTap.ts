/**
 * Enter and Space tap a focused element that plays a button or a checkbox without being a real
 * control (a card, a picture, a block of the home tab), as they tap a real button. One listener
 * for the page, so screens only write the role and the tab stop.
 */
const PLAYED = new Set(['button', 'checkbox', 'link'])

function playsControl(el: Element): el is HTMLElement {
  const role = el.getAttribute('role') ?? ''
  return el instanceof HTMLElement && PLAYED.has(role) && !/^(BUTTON|A|INPUT|SELECT|TEXTAREA)$/.test(el.tagName)
}

export function installKeyTap(doc: Document): void {
  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return
    const target = e.target
    if (!(target instanceof Element) || !playsControl(target)) return
    e.preventDefault()
    target.click()
  })
}
