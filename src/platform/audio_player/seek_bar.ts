// A tap on the seek bar seeks there; holding and dragging keeps seeking.

/** Calls `seek` with the fraction of the bar's width under the pointer, from 0 to 1. */
export function followPointer(bar: HTMLElement, seek: (fraction: number) => void): void {
  let held = false;
  const seekUnder = (event: PointerEvent): void => {
    const box = bar.getBoundingClientRect();
    if (box.width > 0) seek(Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)));
  };
  bar.addEventListener('pointerdown', (event) => {
    if (event.button !== 0) return;
    bar.focus({ preventScroll: true });
    bar.setPointerCapture(event.pointerId);
    held = true;
    seekUnder(event);
  });
  bar.addEventListener('pointermove', (event) => {
    if (held) seekUnder(event);
  });
  const release = (): void => {
    held = false;
  };
  bar.addEventListener('pointerup', release);
  bar.addEventListener('pointercancel', release);
}
