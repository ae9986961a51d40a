// The animal catalogue read by animal index: the image stems, the names and the hints are parallel
// lists of the fifteen animals.

/** Entry `animal` of one of the catalogue's lists; an index past its animals is a programming error. */
export function animalEntry(list: readonly string[], animal: number): string {
  const entry = list[animal];
  if (entry === undefined) throw new RangeError(`animal index out of range: ${animal}`);
  return entry;
}
