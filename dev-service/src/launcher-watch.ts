import { readFileSync } from 'node:fs';

function parentOf(pid: number): number | null {
  try {
    // /proc/PID/stat: "pid (name) state ppid ..."; the name may hold blanks, so read after the last ")".
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/**
 * `npm run` and `npx` do not pass SIGTERM on to the command they started: killing them leaves the
 * tsx launcher (our parent) running without its own parent. Watching our parent's parent lets the
 * service stop with whatever started it. Linux only; elsewhere this does nothing.
 */
export function whenLauncherGoes(stop: () => void, everyMs = 1000): void {
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  if (grandparent === null) return;
  const timer = setInterval(() => {
    if (process.ppid !== parent || parentOf(parent) !== grandparent) {
      clearInterval(timer);
      stop();
    }
  }, everyMs);
  timer.unref();
}
