// How the bench judges its own output.

/**
 * The figures that missed their target: every object whose `pass` is false, and every
 * measurement that could not be made (`error`), named by its path in the output.
 */
export function missedTargets(figures: unknown, path = ''): string[] {
  if (figures === null || typeof figures !== 'object' || Array.isArray(figures)) return [];
  const record = figures as Record<string, unknown>;
  if ('error' in record) return [path || '(all)'];
  const own = record.pass === false ? [path || '(all)'] : [];
  return own.concat(
    Object.entries(record).flatMap(([key, value]) => missedTargets(value, path ? `${path}.${key}` : key)),
  );
}

