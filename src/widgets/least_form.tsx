import { colors, fonts } from '../theme';

// What a screen shows until its full version is built: its name, centred, in the page's style.
export function LeastForm({ testId, title }: { testId: string; title: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        minHeight: 240,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: fonts.body,
        fontSize: 16,
        fontWeight: 500,
        color: colors.muted,
      }}
    >
      {title}
    </div>
  );
}
