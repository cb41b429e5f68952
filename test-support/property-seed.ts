/**
 * The seed of every fast-check property, so that a run is repeatable and CI never fails on a draw
 * that no change caused. `PROPERTY_SEED=<n>` tries another one by hand; a failing property names
 * its seed (and the path to its counterexample) in its report.
 */
export const propertySeed = Number(process.env.PROPERTY_SEED ?? 20261221);
