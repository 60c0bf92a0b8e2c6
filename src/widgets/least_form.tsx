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
        fontFamily: 'Poppins, system-ui, sans-serif',
        fontSize: 16,
        fontWeight: 500,
        color: '#92A4B0',
      }}
    >
      {title}
    </div>
  );
}
