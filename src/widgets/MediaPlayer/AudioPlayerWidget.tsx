import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { logger } from '../../platform/logger';
import { useVisibility } from '../../platform/visibility/useVisibility';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { SizeConfig } from '../../styles/SizeConfig';
import { MaterialIcon } from '../UI/MaterialIcon';
import { createAudioPlayer, type AudioPlayer } from './AudioPlayer';
import { Waveform } from './Waveform';

export interface AudioPlayerWidgetProps {
  /** `source` is a path on the device; otherwise an address on the network. */
  isLocalFile: boolean;
  /** File path or address; empty: nothing to play. */
  source: string;
  /** The waveform's samples as stored with the card; drawn only when not empty. */
  samples: readonly number[];
  /** Waveform 180 design units wide instead of 200. */
  isCompact: boolean;
  isFaded: boolean;
  /** Called with the player just before a tap starts or pauses it, and before it pauses on leaving the view. */
  onToggle?: ((player: AudioPlayer) => void) | null;
  /** The part's key; the visibility detector is keyed by `source` without it. */
  widgetKey?: string | null;
}

/** Until the player knows better, recordings are taken as 40 seconds long. */
const DEFAULT_DURATION_MS = 40_000;
/** Design units of drag that span the whole recording. */
const SCRUB_WIDTH = 220;

/** One recording with its waveform (played part in the accent colour), a play/pause button and scrubbing. */
export const AudioPlayerWidget = observer(function AudioPlayerWidget({
  isLocalFile,
  source,
  samples,
  isCompact,
  isFaded,
  onToggle = null,
  widgetKey = null,
}: AudioPlayerWidgetProps) {
  const theme = ThemeService.find().theme;
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  const [durationMs, setDurationMs] = useState<number | null>(DEFAULT_DURATION_MS);
  const [positionMs, setPositionMs] = useState(0);
  const [isPlaying, setIsPlayingState] = useState(false);
  const playing = useRef(false);
  const positionRef = useRef(0);
  const durationRef = useRef<number | null>(DEFAULT_DURATION_MS);
  const scrubOffset = useRef(0);
  const drag = useRef<{ lastX: number; pointer: number } | null>(null);
  const toggleRef = useRef(onToggle);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    toggleRef.current = onToggle;
  });

  const setIsPlaying = (value: boolean) => {
    playing.current = value;
    setIsPlayingState(value);
  };
  const setDuration = (ms: number | null) => {
    durationRef.current = ms;
    setDurationMs(ms);
  };

  // The player lives with the part; the source is read once, when the part is created.
  useEffect(() => {
    const p = createAudioPlayer();
    setPlayer(p);
    positionRef.current = 0;
    void p.setReleaseMode('stop');
    const subs = [
      p.onPlayerStateChanged((state) => {
        // A recording that stops or plays to its end shows the play icon again.
        if (state === 'stopped' || state === 'completed') setIsPlaying(false);
      }),
      p.onPositionChanged((ms) => {
        positionRef.current = ms;
        setPositionMs(ms);
      }),
      p.onDurationChanged((ms) => setDuration(ms)),
    ];
    // A recording that cannot be loaded is logged; the part stays, with nothing to play.
    parseData(p, source, isLocalFile, positionRef.current, setDuration).catch((e: unknown) =>
      logger.e('The recording could not be loaded', e),
    );
    return () => {
      for (const unsubscribe of subs) unsubscribe();
      void p.release();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new recording needs a new part (key)
  }, []);

  useVisibility(root, widgetKey ?? source, (fraction) => {
    if (fraction <= 0.2 && playing.current && player !== null) {
      toggleRef.current?.(player);
      setIsPlaying(false);
      void player.pause();
    }
  });

  if (source === '') return null;

  const effectiveDuration = () => durationRef.current ?? DEFAULT_DURATION_MS;
  const seekToOffset = () => {
    if (player === null) return;
    void player.seek(Math.round((scrubOffset.current / SCRUB_WIDTH) * effectiveDuration()));
  };
  const unit = () => SizeConfig.scale(1);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { lastX: e.clientX, pointer: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== e.pointerId) return;
    const delta = (e.clientX - d.lastX) / unit();
    d.lastX = e.clientX;
    if (delta === 0) return;
    scrubOffset.current = Math.min(SCRUB_WIDTH, Math.max(0, scrubOffset.current + delta));
    seekToOffset();
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current === null || drag.current.pointer !== e.pointerId) return;
    drag.current = null;
    seekToOffset();
    setPositionMs(positionRef.current);
  };

  const toggle = () => {
    if (player === null) return;
    toggleRef.current?.(player);
    const next = !playing.current;
    setIsPlaying(next);
    if (next) void player.resume();
    else void player.pause();
  };

  const primary = theme.colorScheme.primary;
  const rest = isFaded
    ? theme.colorScheme.secondary.withOpacity(0.4)
    : theme.brightness === 'dark'
      ? theme.colorScheme.secondary.withOpacity(0.6)
      : primary;
  const accent = AppColors.kAccentOrange.toCss();

  return (
    <div
      ref={root}
      data-audio-player=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${SizeConfig.css(12)} 0`,
      }}
    >
      {samples.length > 0 ? (
        <div
          data-waveform=""
          style={{ touchAction: 'pan-y', cursor: 'grab' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <Waveform
            samples={samples}
            width={isCompact ? 180 : 200}
            height={35}
            fraction={Math.min(1, positionMs / (durationMs ?? DEFAULT_DURATION_MS))}
            playedColor={accent}
            restColor={rest.toCss()}
          />
        </div>
      ) : null}
      <span style={{ width: SizeConfig.css(isLocalFile ? 40 : 12), flex: 'none' }} />
      <button
        type="button"
        className="yarvo-hit"
        aria-label={isPlaying ? 'Pause' : 'Play'}
        onClick={toggle}
        style={{
          width: SizeConfig.css(30),
          height: SizeConfig.css(30),
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          flex: 'none',
          background: accent,
          boxShadow: `0 0 5px ${primary.withOpacity(0.15).toCss()}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon name={isPlaying ? 'pause' : 'playRounded'} size={SizeConfig.css(20)} color={primary} />
      </button>
      <span style={{ width: SizeConfig.css(8), flex: 'none' }} />
    </div>
  );
});

async function parseData(
  player: AudioPlayer,
  source: string,
  isLocalFile: boolean,
  positionMs: number,
  setDuration: (ms: number | null) => void,
): Promise<void> {
  if (source === '') return;
  if (isLocalFile) await player.setSourceDeviceFile(source);
  else await player.setSourceUrl(source);
  // A remote recording counts as 40 s past the current position until its length is reported.
  setDuration(
    isLocalFile ? await player.getDuration() : Math.floor(positionMs / 1000) * 1000 + DEFAULT_DURATION_MS,
  );
  try {
    await player.setAudioContext({
      android: {
        isSpeakerphoneOn: false,
        audioMode: 'normal',
        stayAwake: true,
        contentType: 'music',
        usageType: 'media',
        audioFocus: 'gain',
      },
      ios: { category: 'playback', options: ['allowBluetooth', 'allowAirPlay'] },
    });
  } catch (e) {
    logger.e('AudioPlayerWidget', e);
  }
}
