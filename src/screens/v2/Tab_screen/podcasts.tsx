import { LeastForm } from '../../../widgets/least_form';

// The least form of this screen, until its full version lands.
export function Podcasts() {
  return <LeastForm testId="podcasts" title="Podcasts" />;
}
