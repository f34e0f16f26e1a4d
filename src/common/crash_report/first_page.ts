let resolveDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  resolveDrawn = resolve;
});
let marked = false;

/** Called by the app shell once it is mounted; resolves after the browser has painted it. */
export function markFirstPageDrawn(): void {
  if (marked) return;
  marked = true;
  const after = (fn: () => void) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(fn, 0)) : setTimeout(fn, 0);
  after(resolveDrawn);
}

/** Resolves once the first page has been drawn. */
export function whenFirstPageDrawn(): Promise<void> {
  return drawn;
}
