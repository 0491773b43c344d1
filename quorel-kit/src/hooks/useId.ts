import { useEffect, useId as useFrameworkId, useMemo, useState } from 'react';
import { getFrameworkVersion } from '../utils/frameworkVersion';

type UseId = (id?: string, prefix?: string) => string;

const joinId = (prefix: string | undefined, generated: string | number) =>
  prefix ? `${prefix}-${generated}` : String(generated);

/** The page-wide counter of the legacy ids; never reset. */
const idCounter: { current: number } = Object.seal({ current: 1 });

function useFrameworkBasedId(id?: string, prefix?: string): string {
  const generated = useFrameworkId();
  return useMemo(() => id || joinId(prefix, generated), [id, prefix, generated]);
}

/**
 * Ids for frameworks without their own id facility: the first render shows the counter's
 * current value, the effect after mount takes it and advances the counter.
 */
export function useIdLegacy(id?: string, prefix?: string): string {
  const [generated, setGenerated] = useState(() => idCounter.current);
  useEffect(() => {
    // Taking the number after mount is the point: the first render shows it without taking it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!id) setGenerated(idCounter.current++);
  }, [id]);
  return useMemo(() => id || joinId(prefix, generated), [id, prefix, generated]);
}

export const useId: UseId = getFrameworkVersion().major >= 18 ? useFrameworkBasedId : useIdLegacy;
