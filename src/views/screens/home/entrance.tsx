import './home_screen.css';

import { type ReactNode, useLayoutEffect, useRef } from 'react';

const FRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateY(35%)' },
  { opacity: 1, transform: 'translateY(0)' },
];
const TIMING: KeyframeAnimationOptions = {
  duration: 800,
  delay: 1000,
  easing: 'cubic-bezier(0, 0, 0.2, 1)',
  fill: 'both',
};

/**
 * Fades in and slides up into place one second after it is first put on the page. The clock runs from
 * then also while another screen covers the home (a CSS animation would wait until the home is drawn
 * again, and what arrived meanwhile would stay hidden for a second after back).
 */
export function Entrance({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const anim = el.animate(FRAMES, TIMING);
    anim.startTime = document.timeline.currentTime;
    // A list inside places itself again after an animation of the page.
    anim.onfinish = () => el.dispatchEvent(new Event('animationend', { bubbles: true }));
    return () => anim.cancel();
  }, []);
  return (
    <div ref={ref} className={className ? `kolva-entrance ${className}` : 'kolva-entrance'} data-testid={testId}>
      {children}
    </div>
  );
}
