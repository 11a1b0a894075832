/** Watches Metro's module registry for modules required again while still running. */
export function watchModuleOrder(): void;
