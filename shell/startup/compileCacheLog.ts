import type { Logger } from '../logger/logger';
import type { CompileCacheOutcome } from '../platform/node/compileCache';

/** Logs how the compile cache came out, once the shell's logger exists. */
export function logCompileCache(logger: Logger, outcome: CompileCacheOutcome): void {
  if (outcome.state === 'failed')
    logger.warn('Compile cache not used', { reason: outcome.message });
  else logger.debug('Compile cache', outcome);
}
