// The kit's bench page: mounts and updates many controls at once, each step committed
// synchronously, so that the bench times what React and the kit cost for it.
import 'quorel-kit/stylesheet';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppProvider, Avatar, Button, HStack } from '../../index';

// A 1 x 1 picture, so that the avatars load from memory.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

type Kind = 'buttons' | 'avatars';

function Grid({ kind, count, round }: { kind: Kind; count: number; round: number }) {
  const items = Array.from({ length: count }, (_, index) =>
    kind === 'buttons' ? (
      <Button
        key={index}
        size={round % 2 ? 's' : 'm'}
        styleVariant={round % 2 ? 'secondary' : 'primary'}
        text={`Button ${index} ${round}`}
        loading={index % 50 === round % 50}
      />
    ) : (
      <Avatar
        key={index}
        size={round % 2 ? '36' : '48'}
        name={`Person ${index}`}
        avatarUrl={PICTURE}
        status={round % 2 ? 'online' : 'offline'}
      />
    ),
  );
  return (
    <AppProvider>
      <HStack wrap spacing={4}>
        {items}
      </HStack>
    </AppProvider>
  );
}

let root: Root | undefined;
let round = 0;

const kitBench = {
  /** Mounts `count` controls of a kind in a fresh root. */
  mount(kind: Kind, count: number) {
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    round = 0;
    flushSync(() => root!.render(<Grid kind={kind} count={count} round={round} />));
    return document.getElementById('root')!.childElementCount;
  },
  /** Changes the props of every mounted control. */
  update(kind: Kind, count: number) {
    round += 1;
    flushSync(() => root!.render(<Grid kind={kind} count={count} round={round} />));
  },
  unmount() {
    root?.unmount();
    root = undefined;
  },
};

declare global {
  interface Window {
    kitBench: typeof kitBench;
  }
}
window.kitBench = kitBench;
