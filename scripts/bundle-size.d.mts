// Types of bundle-size.mjs for the TypeScript callers (the benchmarks).
export const budgetFile: string;
export function webFirstLoadBytes(distDir: string): number;
export function webAllJsBytes(distDir: string): number;
export function hermesBytes(exportDir: string): number;
export function checkBudget(name: string, bytes: number): void;
export function checkWebBudgets(distDir: string): void;
