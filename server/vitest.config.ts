import { defineConfig } from 'vitest/config';

// Suites that measure rates or kill a server child run alone, after the others, so that their figures
// are not skewed by the rest of the suite running beside them. The storage faults fill a disk that a
// PostgreSQL tablespace lives on, and the cluster's checkpoints (which every DROP DATABASE waits for)
// fail while it is full, so they too run when no other suite needs the cluster.
const TIMING_SUITES = [
  'src/security/abuse.test.ts',
  'src/security/crash-safety.test.ts',
  'src/operations/graceful-stop.test.ts',
  'src/security/storage-faults.test.ts',
  'src/background/three-servers.test.ts',
];

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    testTimeout: 20_000,
    hookTimeout: 60_000,
    projects: [
      { extends: true, test: { name: 'server', include: ['src/**/*.test.ts'], exclude: TIMING_SUITES } },
      { extends: true, test: { name: 'timing', include: TIMING_SUITES, fileParallelism: false, sequence: { groupOrder: 1 } } },
    ],
  },
});
