// A header title that does not fit its line scrolls from its first letter to
// its last, rests, and starts again from the first; one that fits stands
// still. The styles hold the motion (and drop it under reduced motion).
const SCROLL_PX_PER_SECOND = 40;
/** Share of each round spent moving; the rest rests at the start and the end. */
const MOVING_SHARE = 0.6;
const SHORTEST_ROUND_SECONDS = 6;

function measure(box: HTMLElement, text: HTMLElement): void {
  const overflow = Math.ceil(text.scrollWidth - box.clientWidth);
  const long = overflow > 1;
  box.classList.toggle('scrolling', long);
  if (!long) return;
  const round = Math.max(SHORTEST_ROUND_SECONDS, overflow / SCROLL_PX_PER_SECOND / MOVING_SHARE);
  box.style.setProperty('--title-shift', `${-overflow}px`);
  box.style.setProperty('--title-round', `${round.toFixed(1)}s`);
}

/** Keeps `box` scrolling while its `text` is wider than it, also when the text or the width changes. */
export function scrollWhenLong(box: HTMLElement, text: HTMLElement): void {
  const observer = new ResizeObserver(() => measure(box, text));
  observer.observe(box);
  observer.observe(text);
}
