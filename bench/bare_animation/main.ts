// The bare animation for `npm run bench:make`: one preview animation on lottie-web's light SVG
// player and nothing else, to hold the making page's main-thread work against.
import lottie from 'lottie-web/build/player/lottie_light';

const path = new URLSearchParams(location.search).get('animation') ?? '';
const animationData: unknown = await (await fetch(path)).json();
lottie.loadAnimation({
  container: document.getElementById('animation') as HTMLElement,
  renderer: 'svg',
  loop: true,
  autoplay: true,
  animationData,
});
(window as unknown as { bareAnimationReady: boolean }).bareAnimationReady = true;
