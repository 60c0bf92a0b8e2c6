import { PageStack } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlay';
import { SplashScreen } from './splash_screen';

/** The root application frame: it owns the root page stack, which also holds every alert. */
export function MyApp() {
  return (
    <div data-testid="app" lang="en-US" style={{ height: '100dvh', overflow: 'hidden' }}>
      <PageStack initial={() => <SplashScreen />} />
      <OverlayHost />
    </div>
  );
}
