// Reads where a placed element stands: its centre offset (dx, dy) in layout units, as the
// placement primitive writes it into the element's transform.

/** The (dx, dy) offset of a placed element; throws for an element placed some other way. */
export function offsetOf(element: Element): [number, number] {
  const transform = (element as HTMLElement).style.transform;
  const found =
    /^translate\(calc\(-50% \+ (-?[\d.]+) \* var\(--u\)\), calc\(-50% \+ (-?[\d.]+) \* var\(--u\)\)\)$/.exec(
      transform,
    );
  if (!found) throw new Error(`not a placed element: ${transform}`);
  return [Number(found[1]), Number(found[2])];
}
