import { useEffect, useRef } from 'react';
import { assetUrl } from '../AppBar/TintedSvg';
import './card.css';

export interface LikeAnimationProps {
  onFinished: () => void;
}

// The heart's play time is 900 ms; this ends it even where animations do not run.
const LONGEST_MS = 1500;

/** The heart of a double-tap like: plays once, then reports its end on the next turn. */
export function LikeAnimation({ onFinished }: LikeAnimationProps) {
  const done = useRef(false);
  const latest = useRef(onFinished);
  useEffect(() => {
    latest.current = onFinished;
  });
  const finish = () => {
    if (done.current) return;
    done.current = true;
    setTimeout(() => latest.current(), 0);
  };
  useEffect(() => {
    const timer = setTimeout(finish, LONGEST_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <img
      alt=""
      data-testid="like-animation"
      className="yarvo-like-heart"
      src={assetUrl('assets/icons/Engagement/likeHeart.svg')}
      onAnimationEnd={finish}
    />
  );
}
