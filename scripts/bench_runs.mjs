// A list figure over several runs: the median, and the spread (largest less smallest), so
// that one busy moment of the machine neither makes nor hides a figure.
export const LIST_RUNS = 5;

/** `{ [key]: median, [key without "Ms" + "SpreadMs"]: max - min, [... + "RunsMs"]: runs }`, rounded. */
export function listFigure(key, values) {
  const runs = values.map((v) => Math.round(v)).sort((a, b) => a - b);
  const base = key.replace(/Ms$/, '');
  return {
    [key]: runs[Math.floor(runs.length / 2)],
    [`${base}SpreadMs`]: runs[runs.length - 1] - runs[0],
    [`${base}RunsMs`]: runs,
  };
}

/** Runs `once` `LIST_RUNS` times, one after another, and gives its results in order. */
export async function repeat(once, runs = LIST_RUNS) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await once(i));
  return results;
}
