// One part of `npm test` in a process group of its own: its output held back, its end noticed
// even when something it started lives on, and a part that never ends stopped at a limit.
import { spawn, spawnSync } from 'node:child_process';

const groups = new Set();

const endGroup = (pid) => {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // nothing of it left
  }
};

const groupAlive = (pid) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** What still runs in a part's group, for the log of a part that had to be ended. */
const groupTree = (pid) =>
  spawnSync('ps', ['-o', 'pid,etime,args', '-g', String(pid)], { encoding: 'utf8' }).stdout ?? '';

/** Ends every part still running, for a run that is itself stopped. */
export function endAllParts() {
  for (const pid of groups) endGroup(pid);
}

/**
 * Runs `command` in a shell; settles with whether it passed, its time in seconds and its output
 * (stdout and stderr as they came). What it left running is ended and named in the output.
 */
export function runPart({ command }, { limitMs }) {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(command, {
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    groups.add(child.pid);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    let ended = false;
    let drain;
    const end = (ok, tail = '') => {
      if (ended) return;
      ended = true;
      clearTimeout(limit);
      clearTimeout(drain);
      // A process the part started and left running (a stand-in a failed test never stopped)
      // holds the output pipes open, and without this the run with them, for ever.
      const left = groupAlive(child.pid) ? groupTree(child.pid) : '';
      endGroup(child.pid);
      groups.delete(child.pid);
      if (left) tail += `\n(it left processes running; they were ended:)\n${left}`;
      const took = ((performance.now() - started) / 1000).toFixed(0);
      done({ ok, took, output: output + tail });
    };
    const limit = setTimeout(() => {
      const minutes = Math.round(limitMs / 600) / 100;
      end(
        false,
        `\ndid not end within ${minutes} minutes; still running:\n${groupTree(child.pid)}`,
      );
    }, limitMs);
    child.on('error', (error) => end(false, `${error}\n`));
    // Not 'close' alone: the pipes close only once every process holding them has gone. After the
    // part's own exit, what it wrote is read until the pipes close or for two seconds at most.
    child.on('close', (code) => end(code === 0));
    child.on('exit', (code) => (drain = setTimeout(() => end(code === 0), 2000)));
  });
}
