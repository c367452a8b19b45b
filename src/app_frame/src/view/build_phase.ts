// Page code runs inside React's render (a state's `init`, a page's build). Navigation made from
// there must not reach React synchronously, so the hosts mark those stretches.
let depth = 0;

/** Runs `work` as part of a page's build. */
export function inPageBuild<T>(work: () => T): T {
  depth++;
  try {
    return work();
  } finally {
    depth--;
  }
}

/** Whether page build code is running right now. */
export function isInPageBuild(): boolean {
  return depth > 0;
}
