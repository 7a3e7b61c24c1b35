interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs in the phone's native shell. Its bridge defines the `Capacitor` global before any
 * script of the app runs, so this needs no @capacitor/core: the first screen paints without it.
 */
export function isNativePlatform(global: { Capacitor?: CapacitorGlobal } = globalThis as never): boolean {
  return global.Capacitor?.isNativePlatform?.() === true;
}
