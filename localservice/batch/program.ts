import { spawn } from 'node:child_process';

// An outside program run as an argument list (never through a shell), killed
// past its time limit or when its caller stops it; its output is bounded.
export interface ProgramRun {
  done: Promise<{ code: number | null; out: string }>;
  kill(): void;
}

export function runProgram(
  command: string,
  args: readonly string[],
  timeoutMs: number,
  maxOutput = 1024 * 1024,
): ProgramRun {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore'] });
  let size = 0;
  const chunks: Buffer[] = [];
  const done = new Promise<{ code: number | null; out: string }>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${command} timed out`));
    }, timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxOutput) chunks.push(chunk);
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, out: Buffer.concat(chunks).toString('utf8') });
    });
  });
  return { done, kill: () => child.kill('SIGKILL') };
}
