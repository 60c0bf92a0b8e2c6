// The section frame of the tab pages: a title over records that load at every redraw.
import type { ReactNode } from 'react';
import { LoadingSection } from '../platform/section';
import { colors, fonts, sizes } from '../theme';
import { shimmerhori } from './shimmer';

/** How a section's title is set: the tab frame's, or the larger, lighter one of the show lists. */
export type TitleLook = 'tab' | 'shows';

const TITLE_LOOKS: Record<TitleLook, { fontSize: number; fontWeight: number }> = {
  tab: { fontSize: sizes.sectionTitle, fontWeight: 600 },
  shows: { fontSize: sizes.showSectionTitle, fontWeight: 500 },
};

export function SectionTitle({ children, look = 'tab' }: { children: ReactNode; look?: TitleLook }) {
  return (
    <h2
      style={{
        fontFamily: fonts.body,
        ...TITLE_LOOKS[look],
        color: colors.white,
        margin: '14px 12px 8px',
        lineHeight: 1.3,
      }}
    >
      {children}
    </h2>
  );
}

/** The shimmering row placeholder of a section, in the box it fills. */
export function ShimmerRow({ height = '100%' }: { height?: number | string }) {
  return (
    <div data-testid="section-placeholder" style={{ height, overflow: 'hidden' }}>
      {shimmerhori()}
    </div>
  );
}

/**
 * A titled section of a home tab: the placeholder until the first answer and after a failure. Its
 * request is the same at every build, so a build while it is on its way waits for that answer.
 */
export function Section<T>({
  title,
  name,
  request,
  height,
  placeholderHeight,
  render,
  titleLook,
}: {
  title: string;
  name: string;
  request: () => Promise<T>;
  /** The section's box; none: the content sets the height. */
  height?: number;
  /** The placeholder's own box, where the section has none. */
  placeholderHeight?: number;
  render: (records: T) => ReactNode;
  titleLook?: TitleLook;
}) {
  return (
    <section data-testid={`section-${name}`} aria-label={title}>
      <SectionTitle look={titleLook}>{title}</SectionTitle>
      <div style={height === undefined ? undefined : { height, overflow: 'hidden' }}>
        {/* A tab section's request takes no arguments, and what it reads (the stored languages)
            does not change while a home shell shows: each build asks the same. */}
        <LoadingSection
          name={name}
          asks={name}
          request={request}
          placeholder={<ShimmerRow height={placeholderHeight ?? height ?? 100} />}
          render={render}
        />
      </div>
    </section>
  );
}
