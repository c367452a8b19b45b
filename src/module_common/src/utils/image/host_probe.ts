// What a canvas host's decoder can do is found out once per host, by a small probe image.
import type { CanvasHost } from './canvas_host';

/** `probe` run once per host, its answer kept; a probe that fails answers false. */
export function oncePerHost(
  probe: (host: CanvasHost) => Promise<boolean>,
): (host: CanvasHost) => Promise<boolean> {
  const answers = new WeakMap<CanvasHost, Promise<boolean>>();
  return (host) => {
    let answer = answers.get(host);
    if (!answer) {
      answer = probe(host).catch(() => false);
      answers.set(host, answer);
    }
    return answer;
  };
}
