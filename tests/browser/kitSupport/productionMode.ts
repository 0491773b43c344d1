// Vite and the JSX transform choose React's production build from NODE_ENV, which the test
// runner sets to "test": a build that must be what the pages ship runs with it switched.

/** Runs a build with NODE_ENV "production", and gives the runner its own value back after. */
export async function inProductionMode<T>(run: () => Promise<T>): Promise<T> {
  const runnerMode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await run();
  } finally {
    if (runnerMode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = runnerMode;
  }
}
