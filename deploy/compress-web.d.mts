export function compressWeb(dir: string): number;
