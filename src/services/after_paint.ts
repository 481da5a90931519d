/**
 * Settles once the browser has painted the next frame, so that work a tap starts (a request, say) runs after
 * the frame that answers the tap. Without animation frames (a hidden page, tests) it settles on a 0 ms timer.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden) done();
    else requestAnimationFrame(done);
  });
}
