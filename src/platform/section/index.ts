export { LoadingSection, resetSectionRequestCounts, sectionRequestCount } from './LoadingSection';
export type { LoadingSectionProps } from './LoadingSection';
