// Where the insights' computations over every entry may be interrupted: every so many records,
// so that looking at the clock costs little beside the work.
export const recordsPerStep = 64;

/** True after every recordsPerStep-th record (index counted from 0). */
export function isStepEnd(index: number): boolean {
  return index % recordsPerStep === recordsPerStep - 1;
}
