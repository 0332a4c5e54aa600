/**
 * Ports the benches serve their pages on, counted from `BENCH_PORT` (4791 unless set) so that
 * two checkouts can run their benches side by side.
 */
const base = Number(process.env.BENCH_PORT ?? 4791)

export const benchPorts = {
  firstScreenBare: base,
  firstScreenApp: base + 1,
  practice: base + 5,
  coldBare: base + 6,
  coldApp: base + 7,
} as const
