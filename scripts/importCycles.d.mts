/** Each import cycle as the project-relative paths of its modules; none when there is none. */
export function importCycles(root?: string): string[][];
