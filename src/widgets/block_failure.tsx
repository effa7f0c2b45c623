// A block whose request failed: the failure's text as the screen writes it,
// and under it "Try again", which repeats that block's request alone. Inside a
// `RetryGroup` (a screen of several blocks), only the first failed block in
// the page shows the button, and it repeats every failed block's request.
import {
  createContext,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useT } from '../i18n/i18n';
import './block_failure.css';

export function RetryButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <button type="button" className="block-failure__retry" onClick={onPress}>
      {t('common.tryAgain')}
    </button>
  );
}

type Member = { element: () => Element | null; retry: () => void };

/** The failed blocks of one screen, and which of them carries the one "Try again". */
class FailedBlocks {
  private readonly members = new Map<string, Member>();
  private readonly listeners = new Set<() => void>();
  private leaderId: string | null = null;

  join(id: string, member: Member): () => void {
    this.members.set(id, member);
    this.changed();
    return () => {
      this.members.delete(id);
      this.changed();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly leader = (): string | null => this.leaderId;

  retryAll(): void {
    for (const member of [...this.members.values()]) member.retry();
  }

  private changed(): void {
    let first: [string, Element] | null = null;
    for (const [id, member] of this.members) {
      const element = member.element();
      if (element === null) continue;
      if (first === null || element.compareDocumentPosition(first[1]) & Node.DOCUMENT_POSITION_FOLLOWING)
        first = [id, element];
    }
    const leader = first?.[0] ?? null;
    if (leader === this.leaderId) return;
    this.leaderId = leader;
    for (const listener of this.listeners) listener();
  }
}

const GroupContext = createContext<FailedBlocks | null>(null);

/** A screen whose failed blocks share one "Try again". */
export function RetryGroup({ children }: { children: ReactNode }) {
  const group = useRef<FailedBlocks>(null);
  group.current ??= new FailedBlocks();
  return <GroupContext.Provider value={group.current}>{children}</GroupContext.Provider>;
}

const noGroup = () => () => {};

/** `slim` puts the button beside the text, for a block only one line high (the header slider). */
export function BlockFailure({
  text,
  onRetry,
  slim = false,
}: {
  text: ReactNode;
  onRetry: () => void;
  slim?: boolean;
}) {
  const group = useContext(GroupContext);
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useLayoutEffect(() => group?.join(id, { element: () => box.current, retry: () => retry.current() }), [group, id]);
  const leader = useSyncExternalStore(group?.subscribe ?? noGroup, group?.leader ?? (() => id));
  const retryAll = useCallback(() => (group === null ? retry.current() : group.retryAll()), [group]);
  return (
    <div ref={box} className={slim ? 'block-failure block-failure--slim' : 'block-failure'}>
      <div className="block-failure__error">{text}</div>
      {leader === id && <RetryButton onPress={retryAll} />}
    </div>
  );
}
