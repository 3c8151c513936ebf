// A focused field stays in sight when the keyboard comes up: the engines scroll the page, not the
// scrolling body of a screen, so a field low in a form would stay under the keyboard or under the
// bar fixed below the body ("提交").

/** Free space kept between the field and the edge of what shows. */
const MARGIN = 12;
/** The keyboard takes a moment to come up after the field is focused. */
export const KEYBOARD_SETTLE_MS = 300;

function isField(el: Element | null): el is HTMLElement {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
  }
  return null;
}

/** Scrolls the field's scrolling parent so the field shows inside it and above the keyboard. */
export function revealField(field: HTMLElement): void {
  const scroller = scrollingParent(field);
  if (!scroller) return;
  const box = scroller.getBoundingClientRect();
  const viewport = window.visualViewport;
  const shownBottom = Math.min(
    box.bottom,
    viewport ? viewport.offsetTop + viewport.height : window.innerHeight,
  );
  const shownTop = Math.max(box.top, viewport ? viewport.offsetTop : 0);
  const rect = field.getBoundingClientRect();
  if (rect.bottom + MARGIN > shownBottom) scroller.scrollTop += rect.bottom + MARGIN - shownBottom;
  else if (rect.top - MARGIN < shownTop) scroller.scrollTop -= shownTop - (rect.top - MARGIN);
}

/** Installs the behaviour for the whole document once; returns its removal (for tests). */
export function keepFocusedFieldsInView(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const focused = document.activeElement;
      if (isField(focused)) revealField(focused);
    }, KEYBOARD_SETTLE_MS);
  };
  const onFocus = (event: FocusEvent) => {
    if (isField(event.target as Element)) later();
  };
  document.addEventListener('focusin', onFocus);
  window.addEventListener('resize', later);
  window.visualViewport?.addEventListener('resize', later);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('focusin', onFocus);
    window.removeEventListener('resize', later);
    window.visualViewport?.removeEventListener('resize', later);
  };
}
