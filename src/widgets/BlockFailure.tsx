// A block whose request failed: the failure's text as the screen writes it,
// and under it "Try again", which repeats that block's request alone.
import type { ReactNode } from 'react';
import { useT } from '../i18n/i18n';

export function RetryButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <button type="button" className="retry-button" onClick={onPress}>
      {t('common.tryAgain')}
    </button>
  );
}

/** `slim` puts the button beside the text, for a block only one line high (the header slider). */
export function BlockFailure({ text, onRetry, slim = false }: { text: ReactNode; onRetry: () => void; slim?: boolean }) {
  return (
    <div className={slim ? 'block-failure slim' : 'block-failure'}>
      <div className="cat-error">{text}</div>
      <RetryButton onPress={onRetry} />
    </div>
  );
}
