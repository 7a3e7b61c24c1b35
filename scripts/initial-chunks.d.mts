export function initialFiles(folder: string, html?: string): string[];
export function withAllModulePreloads(folder: string, html: string): string;
