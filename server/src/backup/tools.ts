import { spawn, spawnSync } from 'node:child_process';

const installed = (tool: string) => !spawnSync(tool, ['--version']).error;

/**
 * Makes sure PostgreSQL's client tools are here: Debian's postgresql-client, installed with
 * apt-get when they are missing and we run as root.
 */
export function ensurePgClient(): void {
  const ready = () => installed('pg_dump') && installed('pg_restore');
  if (ready()) return;
  if (process.getuid?.() === 0 && installed('apt-get')) {
    process.stderr.write("installing Debian's postgresql-client (apt-get)…\n");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { env, stdio: 'ignore' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql-client'], { env, stdio: 'ignore' });
  }
  if (!ready()) {
    throw new Error('pg_dump and pg_restore are needed: apt-get install postgresql-client');
  }
}

/** Runs a tool to its end; fails with the last lines it wrote when it fails. */
export function run(tool: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${tool} failed: ${errors.trim()}`)),
    );
  });
}
