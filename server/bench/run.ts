/*
 * Compares how fast the server answers on a small and a large data folder, then measures its
 * request rate against a bare route. Both folders are seeded first, timeLists returns raw samples
 * per round, and these are reduced here to one table row per endpoint. The throughput run reuses
 * the large folder and its advisor token, so the folders are deleted only after it, even when a
 * measurement throws.
 */
import { rmSync } from 'node:fs';

import { percentile, timeLists } from './lists';
import { seedFolder } from './seed';
import { compareThroughput } from './throughput';

const SMALL = 1_000;
const LARGE = Number(process.env.BENCH_ROWS ?? 100_000);
const ROUNDS = 5;

/** The median over rounds of each round's percentile. */
function roundsPercentile(rounds: number[][], p: number): number {
  // Taking the median keeps one disturbed round from setting the figure. Five rounds sort to
  // indexes 0 to 4 and index 2 is used; a whole list has one round, so index 0 is its own
  // percentile.
  const values = rounds.map((samples) => percentile(samples, p)).sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)];
}

/**
 * Eight characters matches the padding of the header cells, which keeps the columns aligned.
 */
const ms = (value: number) => value.toFixed(2).padStart(8);
const ratio = (value: number) => `${value.toFixed(2)}x`.padStart(8);

async function main(): Promise<void> {
  const small = await seedFolder(SMALL);
  const large = await seedFolder(LARGE);
  console.log(
    `Seeded ${SMALL} rows in ${small.seconds.toFixed(1)} s, ${LARGE} in ${large.seconds.toFixed(1)} s`,
  );
  console.log(
    '(rows: customers, their vehicles and documents; owner vehicles, documents, drivers)\n',
  );
  try {
    const figures = await timeLists(small, large, 500, ROUNDS);
    console.log(
      `Paged endpoints: ${ROUNDS} rounds of 500 requests a size; each figure is the median of ` +
        "the rounds' percentiles. Whole lists: one round.\n",
    );
    console.log(
      `${'endpoint'.padEnd(34)}${'p50 1k'.padStart(8)}${'p99 1k'.padStart(8)}` +
        `${'p50 big'.padStart(8)}${'p99 big'.padStart(8)}${'p50 x'.padStart(8)}${'p99 x'.padStart(8)}  ms`,
    );
    for (const f of figures) {
      const [s50, s99, l50, l99] = [
        roundsPercentile(f.small, 50),
        roundsPercentile(f.small, 99),
        roundsPercentile(f.large, 50),
        roundsPercentile(f.large, 99),
      ];
      // The ratios divide large by small: 3 ms against 2 ms prints 1.50x.
      console.log(
        `${f.name.padEnd(34)}${ms(s50)}${ms(s99)}${ms(l50)}${ms(l99)}${ratio(l50 / s50)}${ratio(l99 / s99)}`,
      );
    }
    const rates = await compareThroughput(large.dataDir, large.advisor, 6);
    console.log(
      `\nfetch-advisor-clients page 1 at ${LARGE} customers: ${Math.round(rates.app)} req/s; ` +
        `bare fastify route, same logger: ${Math.round(rates.bare)} req/s; ratio ${(rates.app / rates.bare).toFixed(2)}`,
    );
  } finally {
    rmSync(small.dataDir, { recursive: true, force: true });
    rmSync(large.dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
