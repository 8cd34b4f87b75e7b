export const encodedSuffixes: string[];
export function precompressDir(dir: string): Promise<number>;
