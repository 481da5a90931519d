import { Ring } from './spinners';

/** A small circular spinner, centred in the space it is given. */
export function Loader({ color }: { color: string }) {
  return (
    <div
      className="kolva-loader"
      role="progressbar"
      aria-busy="true"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Ring size={16} color={color} />
    </div>
  );
}

export default Loader;
