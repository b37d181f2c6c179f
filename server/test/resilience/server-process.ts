// The backend as `npm run server` starts it, in a child process on loopback, so that a test can load
// it from outside its event loop or kill it outright.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { repoRoot } from '../../src/settings';
import { SESSION_COOKIE } from '../../src/cookie-names';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** kill -9, then wait for the process to be gone. */
  kill(): Promise<void>;
  /** A clean stop (SIGTERM), with kill -9 when it takes too long. */
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    // Every test registers from loopback: the registration limit is lifted unless a test sets it.
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      APP_DIR: path.join('server', 'test', 'no-app'),
      REGISTER_LIMIT_PER_IP: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start in time:\n${output}`)), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/listening on (http:\/\/[\d.:[\]]+)/);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code ?? signal}) before listening:\n${output}`));
    });
  });
  // Keep the pipes drained; nothing more is read from them.
  child.stdout!.resume();
  child.stderr!.resume();

  return {
    url,
    child,
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
    },
    async stop() {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited(child);
      clearTimeout(timer);
    },
  };
}

export interface FormReply {
  status: number;
  body: Record<string, any>;
  cookie?: string;
}

/** One form POST; the session cookie of the reply, when it sets one, as a `name=value` pair. */
export async function postForm(
  url: string,
  fields: Record<string, string>,
  cookie?: string,
  timeoutMs = 15_000,
  headers: Record<string, string> = {},
): Promise<FormReply> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}), ...headers },
    body: new URLSearchParams(fields),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const text = await response.text();
  const setCookie = response.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  return { status: response.status, body: JSON.parse(text), cookie: setCookie };
}

/** Every step code of the reference data, in the order of the reply. */
export function stepCodes(initialData: Record<string, any>): string[] {
  const codes: string[] = [];
  for (const group of Object.values<any>(initialData['procedure_groups'].en)) {
    for (const procedure of Object.values<any>(group.procedures)) {
      for (const step of Object.values<any>(procedure.steps)) codes.push(String(step.step_code));
    }
  }
  return codes;
}
