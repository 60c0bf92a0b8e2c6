import { LeastForm } from '../../widgets/least_form';

// The least form of this screen, until its full version lands.
export function Podcast() {
  return <LeastForm testId="podcast" title="Podcast" />;
}
