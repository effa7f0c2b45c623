// A full-screen page that plays the how-to video, looping, with a play and pause button.
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../config/settings';
import { CircularProgress } from '../widgets/circular_progress';
import { Icon } from '../widgets/icon';
import { Scaffold } from '../widgets/scaffold';
import { useT } from '../i18n/i18n';
import './video.css';

type Preparation = 'preparing' | 'ready' | 'failed';

/** Only web addresses are handed to the player. */
function playableAddress(address: string): string | null {
  try {
    const url = new URL(address, location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface VideoPlayerScreenProps {
  /** The route's text: kept with the screen, but the video played is always the one of the setting. */
  url?: unknown;
}

export function VideoPlayerScreen(_props: VideoPlayerScreenProps) {
  const t = useT();
  const [source] = useState(() => playableAddress(settings.videoUrl));
  const video = useRef<HTMLVideoElement>(null);
  const [preparation, setPreparation] = useState<Preparation>(source === null ? 'failed' : 'preparing');
  const [playing, setPlaying] = useState(false);
  const [ratio, setRatio] = useState(16 / 9);

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    const prepared = () => {
      if (v.videoWidth > 0 && v.videoHeight > 0) setRatio(v.videoWidth / v.videoHeight);
      setPreparation('ready');
      // Phones may load only the metadata: ask for the first picture so the area is not blank.
      if (v.readyState < 2 && v.currentTime === 0) v.currentTime = 0.001;
    };
    const failed = () => setPreparation('failed');
    const played = () => setPlaying(true);
    const paused = () => setPlaying(false);
    v.addEventListener('loadedmetadata', prepared);
    v.addEventListener('error', failed);
    v.addEventListener('play', played);
    v.addEventListener('pause', paused);
    // The preparation may have ended before the listeners were in place.
    if (v.error) failed();
    else if (v.readyState >= 1) prepared();
    return () => {
      v.removeEventListener('loadedmetadata', prepared);
      v.removeEventListener('error', failed);
      v.removeEventListener('play', played);
      v.removeEventListener('pause', paused);
      // Release the player: stop it and let go of the stream.
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, []);

  const toggle = () => {
    const v = video.current;
    if (!v || preparation !== 'ready') return;
    if (v.paused) void v.play().catch(() => setPlaying(false));
    else v.pause();
  };

  return (
    <Scaffold title={t('video.title')} leading="back" scrollBody={false} className="video" bodyClassName="video__body">
      <div className="video__stage">
        {preparation === 'preparing' ? (
          <div className="video__progress">
            <CircularProgress size={40} label={t('video.preparing')} />
          </div>
        ) : null}
        {source !== null ? (
          <video
            ref={video}
            className="video__player"
            src={source}
            loop
            playsInline
            preload="auto"
            aria-label={t('video.howTo')}
            data-state={playing ? 'playing' : 'paused'}
            style={{ aspectRatio: String(ratio), visibility: preparation === 'ready' ? 'visible' : 'hidden' }}
          />
        ) : null}
      </div>
      <button
        type="button"
        className="video__fab"
        aria-label={playing ? t('video.pause') : t('video.play')}
        onClick={toggle}
      >
        <Icon name={playing ? pause : play} size={28} color="var(--on-accent)" />
      </button>
    </Scaffold>
  );
}
