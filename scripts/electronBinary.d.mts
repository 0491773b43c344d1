export interface ElectronDistribution {
  /** The folder that holds the runtime (its "dist" folder, or the override). */
  folder: string;
  /** The runtime's executable. */
  binary: string;
}
/** The runtime's folder and binary, or undefined when the binary is not there. */
export function electronDistribution(): ElectronDistribution | undefined;
/** The one sentence that a command needing the binary ends with when it is missing. */
export function missingBinarySentence(command: string): string;
