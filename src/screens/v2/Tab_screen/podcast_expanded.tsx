import type { PodcastModel } from '../../../model/podcast_model';
import { LeastForm } from '../../../widgets/least_form';

// The least form of a podcast's episode page, until its full version lands.
export function PodcastExpanded({ podcast }: { podcast: PodcastModel }) {
  return <LeastForm testId="podcast-expanded" title={podcast.title ?? 'Podcast'} />;
}
