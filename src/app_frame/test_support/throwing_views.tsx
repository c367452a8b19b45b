// Views that throw while they render, for the checks of error containment; tests only.
import { useState } from 'react';

/** Throws the given message on every render. */
export function Throws({ message }: { message: string }): never {
  throw new Error(message);
}

/** Draws a "break" button until it is tapped, then throws on the next render. */
export function BreaksLater({ message }: { message: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error(message);
  return (
    <button type="button" onClick={() => setBroken(true)}>
      break
    </button>
  );
}
