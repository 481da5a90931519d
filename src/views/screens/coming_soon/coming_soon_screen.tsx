import { ScreenFrame } from '../../basewidgets/screen_frame';

/** Stands in for a service that has no screen yet: its title over a maintenance picture. */
export function ComingSoonScreen({ title }: { title: string }) {
  return (
    <ScreenFrame title={title} background="var(--kolva-blue)" testId="coming-soon-screen">
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          boxSizing: 'border-box',
        }}
      >
        <img
          src="assets/images/update/maintenance.png"
          alt=""
          style={{ display: 'block', width: '80%', maxWidth: 320, height: 'auto' }}
        />
      </div>
    </ScreenFrame>
  );
}

export default ComingSoonScreen;
