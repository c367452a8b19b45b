import { useState } from 'react';
import type { PlayerControlManager } from './player_control_impl';
import { PlayerControlView } from './player_control_interface';

/** The control of a body component: made on its first render and kept for as long as it is mounted. */
export function usePlayerControl(make: () => PlayerControlManager): PlayerControlManager {
  const [control] = useState(make);
  return control;
}

/** The binding of a view component to `control`, made and bound once per mount. */
export function usePlayerControlView(control: PlayerControlManager): PlayerControlView {
  const [view] = useState(() => {
    const made = new PlayerControlView();
    control.setPlayController(made.playerControlInterface);
    return made;
  });
  return view;
}
