// A bare page for the store helper's browser tests: real React readers of one
// store (two narrow, one of the whole value, one of the session customer) and
// a writer, each counting its draws. The test drives it through
// `window.storePage` and reads the counts and texts back.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SharedObjectsProvider, useSession, useUser, type SharedObjects } from '../src/app_state';
import { Cart } from '../src/app_database/cart';
import { User } from '../src/models/user';
import { createSession } from '../src/session/session';
import { createStore, type Store } from '../src/state/store';
import { useStore } from '../src/state/use_store';

/**
 * Renders small React components around one shared pair store and one session, counting every
 * render by component name and the pair store's current subscriptions. Nothing is drawn until
 * mount is called; clicks and set then change the stores inside act, and text, draws and listening
 * report the outcome. The stores and counters live at module level, so they carry over from one
 * mount to the next.
 */
interface Pair {
  a: number;
  b: number;
}

/**
 * Counts only grow, so a test should compare a reading taken before a step with one taken after
 * it.
 */
const draws: Record<string, number> = {};
const drawn = (name: string) => (draws[name] = (draws[name] ?? 0) + 1);

let listening = 0;
const pair: Store<Pair> = (() => {
  const inner = createStore<Pair>({ a: 0, b: 0 });
  return {
    ...inner,
    // Wraps the inner subscribe so that listening rises with each subscription and falls when its
    // stop function runs.
    subscribe(listener: () => void) {
      listening++;
      const stop = inner.subscribe(listener);
      return () => {
        listening--;
        stop();
      };
    },
  };
})();

function ReadsA() {
  drawn('a');
  return <p id="a">{useStore(pair, (p) => p.a)}</p>;
}

function ReadsB() {
  drawn('b');
  return <p id="b">{useStore(pair, (p) => p.b)}</p>;
}

function ReadsWhole() {
  drawn('whole');
  const { a, b } = useStore(pair);
  return <p id="whole">{`${a}+${b}`}</p>;
}

/**
 * Writes without reading the store through useStore, so it adds no subscription of its own.
 */
function Writes() {
  drawn('writer');
  return (
    <button id="more-b" type="button" onClick={() => pair.set((p) => ({ ...p, b: p.b + 1 }))}>
      more b
    </button>
  );
}

function ReadsCustomer() {
  drawn('customer');
  const user = useUser();
  return <p id="customer">{user.isSignedIn() ? (user.name ?? '') : 'guest'}</p>;
}

function SignsIn() {
  drawn('signer');
  const session = useSession();
  return (
    <button id="sign-in" type="button" onClick={() => session.set(new User({ id: '7', name: 'Sana' }))}>
      sign in
    </button>
  );
}

const shared: SharedObjects = { cart: new Cart(), session: createSession() };

function Page({ readers }: { readers: boolean }) {
  return (
    <SharedObjectsProvider value={shared}>
      {readers ? (
        <>
          <ReadsA />
          <ReadsB />
          <ReadsWhole />
        </>
      ) : null}
      <Writes />
      <ReadsCustomer />
      <SignsIn />
    </SharedObjectsProvider>
  );
}

// React's act expects this flag, so it is set before mount can first run.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root;

const storePage = {
  mount(readers: boolean): void {
    act(() => {
      // The root is created once; later calls render into it, so mount(false) removes the three
      // pair readers and keeps the rest mounted.
      root ??= createRoot(document.getElementById('root')!);
      root.render(<Page readers={readers} />);
    });
  },
  click(id: string): void {
    act(() => document.getElementById(id)!.click());
  },
  set(next: Pair): void {
    act(() => pair.set(next));
  },
  text(id: string): string | null {
    return document.getElementById(id)?.textContent ?? null;
  },
  // Hands out a copy, so an earlier reading does not change with later draws.
  draws: (): Record<string, number> => ({ ...draws }),
  listening: (): number => listening,
};

declare global {
  interface Window {
    storePage: typeof storePage;
  }
}
window.storePage = storePage;
