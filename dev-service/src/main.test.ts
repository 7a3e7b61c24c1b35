/*
 * Starts the real entry point as a child process on two free ports, waits for its ready line,
 * checks that both servers answer, then sends SIGTERM and expects exit code 0 and a closed
 * broadcast port.
 */
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { freePort } from './free-port.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('npm run service', () => {
  it('prints the ready line once both servers answer, and stops both on SIGTERM', async () => {
    const [port, echoPort] = [await freePort(), await freePort()];
    // Runs the tsx launcher directly, since npm run would not pass the SIGTERM on.
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'dev-service', 'src', 'main.ts')],
      {
        cwd: root,
        env: { ...process.env, SERVICE_PORT: String(port), ECHO_PORT: String(echoPort), SMS_CODE: '1111' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stderr.on('data', (d) => (output += d));
    const ready = `Vantro dev service ready: http://127.0.0.1:${port} (broadcast http://127.0.0.1:${echoPort})`;
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (d) => {
        output += d;
        // Output arrives in arbitrary chunks, so the ready line is looked for in all the text so
        // far.
        if (output.split('\n').includes(ready)) resolve();
      });
      child.once('exit', () => reject(new Error(output)));
    });
    expect(output).toContain('0722100005');
    expect((await fetch(`http://127.0.0.1:${port}/dev/drivers`)).status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${echoPort}/socket.io/?EIO=3&transport=polling`)).status).toBe(200);

    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await expect(fetch(`http://127.0.0.1:${echoPort}/socket.io/?EIO=3&transport=polling`)).rejects.toThrow();
  });
});
