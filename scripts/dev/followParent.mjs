// A package script runs its command through a shell, and npm passes its signals to that shell only:
// when npm is stopped, the shell goes and the command below it is left running as an orphan. A
// process that follows its parent notices it has been left and stops itself the ordinary way.

/**
 * Calls `onLeft` once when this process's parent has gone (its parent id has changed). The check
 * never keeps the process alive. Returns a function that stops watching.
 */
export function whenParentGoes(onLeft, intervalMs = 500) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onLeft();
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * Whether this process should follow its parent: when it was started by a package script (whose
 * shell does not pass signals on) or told so with `--exit-with-parent`.
 */
export function shouldFollowParent(argv = process.argv, env = process.env) {
  return argv.includes('--exit-with-parent') || Boolean(env.npm_lifecycle_event);
}

/** Stops this process the way a `kill` would, so its own signal handlers close what it holds. */
export function stopLikeKill() {
  process.kill(process.pid, 'SIGTERM');
}
