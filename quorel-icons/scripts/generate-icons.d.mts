/** The text that the generator writes to src/icons.generated.ts (the path it formats for). */
export function generateIconsSource(output?: string): Promise<string>;
