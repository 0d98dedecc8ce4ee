import { readdirSync, readFileSync } from 'node:fs';

/** How long the server is left alone before its memory is read: past the start's collection and the idle hash threads' end. */
export const REST_SECONDS = Number(process.env['BENCH_REST_SECONDS'] ?? 30);

function parentOf(pid: number): number | undefined {
  try {
    // The command name in brackets may hold spaces; the parent pid is the second field after it.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function residentBytes(pid: number): number {
  try {
    const match = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** The resident memory of a process and every process below it (Linux), each process's share apart. */
export function processTreeMemory(root: number): { total: number; processes: Array<{ pid: number; bytes: number }> } {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const parent = parentOf(Number(name));
    if (parent !== undefined) children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
  }
  const processes: Array<{ pid: number; bytes: number }> = [];
  const visit = (pid: number) => {
    processes.push({ pid, bytes: residentBytes(pid) });
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(root);
  return { total: processes.reduce((sum, p) => sum + p.bytes, 0), processes };
}
